// The seeded companies and what each of them posts. Every text of a post comes from its company's
// own templates, so that title, brand, industry, region, labels, offer and need agree.
// In the texts, {brand} is the company's brand, {city} its city and {season} the selling season
// ahead of the post's date.

/** One kind of post: title variants, offers and needs that fit them, and one label list per group. */
export interface PostTemplate {
  titles: string[];
  offers: string[];
  needs: string[];
  labels: string[][];
}

export interface SeedCompany {
  /** User id of the account that posts for the company. */
  userId: number;
  company: string;
  brand: string;
  /** City without 市, as titles name it. */
  city: string;
  position: string;
  /** Industry: first and second level names of the catalogue. */
  industry: [string, string];
  posts: Partial<Record<1 | 2 | 3 | 4 | 5 | 6, PostTemplate[]>>;
}

/** The province (region of a post) of each company city. */
export const PROVINCE_OF: Record<string, string> = {
  杭州: '浙江省',
  上海: '上海市',
  北京: '北京市',
  深圳: '广东省',
  广州: '广东省',
  成都: '四川省',
  武汉: '湖北省',
  南京: '江苏省',
  苏州: '江苏省',
  厦门: '福建省',
};

/** The fixture accounts' posts (their profiles are in fixtures.ts). */
export const OWNER_POSTS: SeedCompany['posts'] = {
  1: [
    {
      titles: ['{brand}{season}联名企划，招募品牌伙伴', '{brand}公众号推文置换，寻求{city}本地品牌互推'],
      offers: [
        '{brand}旗下公众号矩阵粉丝合计35万，可提供头条推文一篇和小红书笔记三篇。',
        '我们为合作品牌定制联名海报和短视频，在{brand}全平台同步发布。',
      ],
      needs: ['希望对方提供联名礼品或会员权益，用于粉丝福利。', '需要线下门店或快闪场地配合，做联名打卡活动。'],
      labels: [
        ['公众号推文', '流量资源'],
        ['联名合作', '实物赞助'],
      ],
    },
  ],
  3: [
    {
      titles: ['{brand}公众号头条广告位，{season}档期开放', '{city}本地生活视频号矩阵，承接品牌推广'],
      offers: [
        '{city}本地生活公众号粉丝18万，头条平均阅读1.2万，女性粉丝占七成。',
        '视频号和小红书账号共6个，擅长探店和好物种草内容。',
      ],
      needs: ['承接餐饮、美妆、亲子类品牌推广，按篇结算。', '寻找长期投放的品牌方，季度合作有优惠。'],
      labels: [
        ['公众号', '短视频'],
        ['白领', '宝妈'],
      ],
    },
  ],
  6: [
    {
      titles: ['{brand}文创园展厅出租，适合品牌快闪', '{city}文创园区{season}市集摊位招商'],
      offers: [
        '园区展厅300平米，挑高6米，可承接发布会、快闪展和市集。',
        '{season}市集两天，预计人流2万，摊位含桌椅和电源。',
      ],
      needs: ['欢迎文创、茶饮、美妆品牌入驻，场地费可用推广资源抵扣。', '需要有现场运营能力的品牌方。'],
      labels: [['商场中庭'], ['周末', '节假日']],
    },
  ],
};

export const MEMBER_POSTS: SeedCompany['posts'] = {
  1: [
    {
      titles: ['{brand}母婴会员日，寻找亲子品牌联合福利', '{brand}宝妈社群置换，寻求早教机构合作'],
      offers: [
        '{brand}天猫旗舰店会员8万，会员日可在首页和短信触达里露出合作品牌。',
        '自营宝妈群40个，每群约400人，可做福利发放和活动招募。',
      ],
      needs: ['需要亲子乐园门票、早教体验课等权益，作为会员礼。', '希望对方在门店或社群里推荐{brand}的新客礼包。'],
      labels: [
        ['社群资源', '会员权益'],
        ['会员权益', '拉新'],
      ],
    },
  ],
  4: [
    {
      titles: ['{brand}婴童洗护源头直供，{season}招募分销', '{brand}有机辅食礼盒，招母婴渠道代理'],
      offers: [
        '自有工厂，婴童洗护全系列有检测报告，分销利润35%，一件代发。',
        '有机辅食礼盒6款，适合送礼和会员积分兑换，提供全套素材。',
      ],
      needs: ['寻找母婴社群团长、母婴店和带货主播。', '需要有宝妈粉丝的渠道长期合作。'],
      labels: [
        ['母婴', '食品'],
        ['分销', '社区团购'],
      ],
    },
  ],
  5: [
    {
      titles: ['{brand}母婴店铺上新，寻找婴童好物货源', '{brand}天猫母婴店月销百万，承接品牌入驻'],
      offers: ['天猫和抖音双店，母婴类目月销百万，复购率高。', '店铺粉丝22万，可做新品首发和直播间专场。'],
      needs: ['寻找有品牌授权的婴童用品、辅食和洗护货源。', '希望供货方支持一件代发和七天无理由。'],
      labels: [['电商店铺', '直播带货'], ['10-50万']],
    },
  ],
};

export const VISITOR_POSTS: SeedCompany['posts'] = {
  4: [
    {
      titles: ['{brand}数码配件一件代发，招募电商分销', '{brand}{season}数码新品，寻找直播带货达人'],
      offers: [
        '{brand}自有数码配件品牌，充电器、数据线、支架全系列，一件代发，利润空间40%。',
        '{season}新品样品免费寄送，直播间专属价和佣金另谈。',
      ],
      needs: ['寻找电商店铺、数码类博主和直播带货达人。', '需要稳定出单的分销渠道，长期合作。'],
      labels: [['数码'], ['分销', '直播带货']],
    },
  ],
};

/** The other posters, in the order of their user ids from 10010. */
export const POSTERS: SeedCompany[] = [
  {
    userId: 10010,
    company: '杭州星禾商业管理有限公司',
    brand: '星禾广场',
    city: '杭州',
    position: '招商经理',
    industry: ['房产家居', '物业服务'],
    posts: {
      5: [
        {
          titles: ['{brand}{season}新品集合店，寻找品牌入驻', '{brand}线下门店渠道，招募新锐品牌'],
          offers: [
            '{brand}一层新品集合店120平米，月客流40万人次，可做首发和试销。',
            '商场内40家门店可联合陈列，提供收银台展位。',
          ],
          needs: ['寻找美妆、零食、文创类新锐品牌入驻试销。', '需要供货方提供陈列物料和促销员。'],
          labels: [['线下门店'], ['10-50万']],
        },
      ],
      6: [
        {
          titles: ['{brand}中庭{season}档期开放，招品牌快闪', '{city}{brand}写字楼大堂派样场地招商'],
          offers: [
            '{brand}中庭280平米，周末日均客流3万人次，可搭建快闪店。',
            '写字楼大堂早晚高峰人流集中，白领占八成，适合派样和地推。',
          ],
          needs: ['寻找美妆、茶饮、数码品牌做快闪和新品派样。', '需要有现场执行团队的品牌方，场地费可议。'],
          labels: [
            ['商场中庭', '写字楼大堂'],
            ['周末', '节假日'],
          ],
        },
      ],
      1: [
        {
          titles: ['{brand}会员积分商城，寻求品牌权益互换'],
          offers: ['{brand}会员12万，积分商城可上架合作品牌券，App首页轮播露出一周。'],
          needs: ['需要餐饮、亲子、健身类品牌提供体验券作为会员礼。'],
          labels: [
            ['会员权益', '广告位'],
            ['优惠券', '会员权益'],
          ],
        },
      ],
    },
  },
  {
    userId: 10011,
    company: '成都青柚餐饮管理有限公司',
    brand: '青柚火锅',
    city: '成都',
    position: '市场经理',
    industry: ['生活服务', '餐饮'],
    posts: {
      6: [
        {
          titles: ['{brand}{city}旗舰店包间，工作日承接品牌沙龙'],
          offers: ['旗舰店三楼包间可容纳60人，配投影和音响，工作日下午免场地费。'],
          needs: ['欢迎酒水、茶饮和本地生活品牌办沙龙和品鉴会，按人数订餐即可。'],
          labels: [['写字楼大堂'], ['工作日']],
        },
      ],
      1: [
        {
          titles: ['{brand}堂食代金券，寻求{city}异业互推', '{brand}{season}新菜上市，招募联名伙伴'],
          offers: [
            '{city}12家门店，月客流15万人次，可提供50元代金券和桌贴露出。',
            '门店餐位屏和点餐小程序可展示合作品牌。',
          ],
          needs: ['希望对接影院、健身房、亲子乐园做会员互送。', '需要本地生活类公众号和达人探店推广。'],
          labels: [
            ['优惠券', '广告位'],
            ['品牌曝光', '拉新'],
          ],
        },
      ],
    },
  },
  {
    userId: 10012,
    company: '深圳鹿鸣茶饮有限公司',
    brand: '小鹿茶',
    city: '深圳',
    position: '品牌总监',
    industry: ['零售快消', '食品饮料'],
    posts: {
      1: [
        {
          titles: ['{brand}{season}限定奶茶联名，招募跨界品牌', '{brand}门店杯套广告位，置换品牌曝光'],
          offers: [
            '全国门店260家，杯套和外卖袋月用量80万份，可印合作品牌信息。',
            '{season}限定款可做联名包装和社交平台话题。',
          ],
          needs: ['寻找美妆、文创、游戏品牌做联名。', '需要高校和写字楼场地做新品试饮。'],
          labels: [
            ['广告位', '实物赞助'],
            ['联名合作', '场地'],
          ],
        },
      ],
      4: [
        {
          titles: ['{brand}冷泡茶包源头直供，招代理'],
          offers: ['自有茶园和工厂，冷泡茶包6种口味，代理拿货价五折，支持一件代发。'],
          needs: ['寻找社区团购团长、便利店和电商渠道。'],
          labels: [['食品'], ['代理', '社区团购']],
        },
      ],
    },
  },
  {
    userId: 10013,
    company: '广州森野化妆品有限公司',
    brand: '森野',
    city: '广州',
    position: '渠道经理',
    industry: ['零售快消', '美妆个护'],
    posts: {
      4: [
        {
          titles: ['{brand}国货护肤{season}上新，招募直播带货达人', '{brand}面膜源头工厂，寻找美妆分销'],
          offers: [
            '{brand}护肤全线有备案，直播间专属价，佣金25%起。',
            '自有面膜工厂，日产能10万片，支持贴牌和一件代发。',
          ],
          needs: ['寻找美妆垂类主播和小红书达人带货。', '需要美妆集合店和电商店铺分销。'],
          labels: [['美妆'], ['直播带货', '分销']],
        },
      ],
      2: [
        {
          titles: ['{brand}美妆小程序推广，CPS结算'],
          offers: ['按成交付费，佣金比例20%，提供专属推广链接和实时数据。'],
          needs: ['需要女性用户为主的公众号、社群和短视频渠道。'],
          labels: [['小程序'], ['CPS']],
        },
      ],
    },
  },
  {
    userId: 10014,
    company: '武汉元气岛文化旅游有限公司',
    brand: '元气岛',
    city: '武汉',
    position: '运营主管',
    industry: ['母婴亲子', '亲子乐园'],
    posts: {
      1: [
        {
          titles: ['{brand}亲子乐园门票，置换母婴品牌福利', '{brand}{season}遛娃季，寻找亲子品牌联合活动'],
          offers: [
            '{brand}室内亲子乐园年客流60万，可提供门票和生日会套餐作为福利。',
            '{season}活动期间园区展位免费给合作品牌使用。',
          ],
          needs: ['需要母婴、儿童食品品牌提供试用装和礼品。', '希望对方社群推广{brand}的亲子年卡。'],
          labels: [
            ['场地', '会员权益'],
            ['实物赞助', '品牌曝光'],
          ],
        },
      ],
      2: [
        {
          titles: ['{brand}亲子年卡推广，按注册结算'],
          offers: ['新用户注册送体验票，每个有效注册结算8元，周结。'],
          needs: ['寻找宝妈社群和本地亲子公众号。'],
          labels: [['注册', '小程序'], ['CPA']],
        },
      ],
      6: [
        {
          titles: ['{brand}亲子乐园活动场地，周末对外开放'],
          offers: ['园区中心舞台和草坪共500平米，家庭客群集中，适合亲子品牌路演。'],
          needs: ['欢迎母婴、儿童教育和家庭消费品牌洽谈。'],
          labels: [['社区广场'], ['周末', '节假日']],
        },
        {
          titles: ['{brand}儿童剧场{season}档期，开放品牌包场'],
          offers: ['园内儿童剧场180座，可包场做亲子活动、新品发布和会员日。'],
          needs: ['寻找儿童食品、玩具和早教品牌，包场费可用产品抵扣。'],
          labels: [['商场中庭'], ['工作日', '周末']],
        },
      ],
    },
  },
  {
    userId: 10015,
    company: '北京知行教育科技有限公司',
    brand: '知行学堂',
    city: '北京',
    position: '增长负责人',
    industry: ['互联网', '在线教育'],
    posts: {
      2: [
        {
          titles: ['{brand}少儿英语体验课推广，CPA结算', '{brand}{season}网课拉新，家长用户优先'],
          offers: ['体验课有效注册结算12元，日结，提供专属落地页。', '预算充足，长期投放，按家长手机号注册计费。'],
          needs: ['需要宝妈社群、家长群和教育类公众号渠道，拒绝刷量。', '寻找小学周边地推团队。'],
          labels: [
            ['注册', 'APP下载'],
            ['CPA', 'CPC'],
          ],
        },
      ],
      1: [
        {
          titles: ['{brand}学习礼包，寻求亲子品牌互换'],
          offers: ['可提供价值199元的课程礼包，用于合作方会员福利。'],
          needs: ['希望在母婴店、亲子乐园或社群内发放礼包。'],
          labels: [
            ['会员权益', '优惠券'],
            ['拉新', '社群资源'],
          ],
        },
      ],
    },
  },
  {
    userId: 10016,
    company: '南京蓝鲸汽车服务有限公司',
    brand: '蓝鲸车服',
    city: '南京',
    position: '商务BD',
    industry: ['汽车', '汽车后市场'],
    posts: {
      1: [
        {
          titles: ['{brand}洗车券置换，寻求{city}车主福利合作', '{brand}{season}保养节，招募异业伙伴'],
          offers: ['{city}30家门店，可提供免费洗车券和保养代金券。', '门店等候区海报位和小程序弹窗可展示合作品牌。'],
          needs: ['寻找保险、加油、停车类品牌做车主权益互换。', '需要写字楼和社区场地做车主活动。'],
          labels: [
            ['优惠券', '广告位'],
            ['会员权益', '拉新'],
          ],
        },
      ],
      2: [
        {
          titles: ['{brand}汽车养护小程序拉新，按注册结算'],
          offers: ['新车主注册送洗车券，每个有效注册结算6元。'],
          needs: ['寻找车主社群、汽车类公众号和停车场地推渠道。'],
          labels: [['注册', '小程序'], ['CPA']],
        },
      ],
    },
  },
  {
    userId: 10017,
    company: '厦门百味集食品有限公司',
    brand: '百味集',
    city: '厦门',
    position: '销售总监',
    industry: ['零售快消', '食品饮料'],
    posts: {
      4: [
        {
          titles: ['{brand}坚果礼盒{season}备货，招募带货渠道', '{brand}闽南特产零食，社区团购供货'],
          offers: [
            '源头工厂，坚果礼盒8款，提供样品、短视频素材和直播间价。',
            '闽南特产零食30余款，团购价有优势，48小时发货。',
          ],
          needs: ['寻找食品类主播、社群团长和企业团购渠道。', '需要社区团购平台和便利店渠道。'],
          labels: [['食品'], ['直播带货', '社区团购']],
        },
      ],
    },
  },
  {
    userId: 10018,
    company: '苏州山海网络科技有限公司',
    brand: '山海社群',
    city: '苏州',
    position: '创始人',
    industry: ['互联网', '社交平台'],
    posts: {
      3: [
        {
          titles: [
            '{brand}宝妈社群60个，承接品牌推广',
            '{city}私域社群矩阵，{season}推广档期开放',
            '{brand}本地宝妈群，承接早教和亲子推广',
          ],
          offers: [
            '60个宝妈群，单群450人左右，活跃度高，可做拉新和转化。',
            '{city}本地私域社群覆盖8万用户，白领和宝妈为主。',
          ],
          needs: ['寻找APP拉新、小程序推广类甲方，CPA或CPS均可。', '承接母婴、教育和本地生活类推广。'],
          labels: [['社群'], ['宝妈', '白领']],
        },
      ],
      5: [
        {
          titles: ['{brand}社区团购团长120位，寻找优质货源'],
          offers: ['团长覆盖{city}主城区120个小区，单品日出单可达3000单。'],
          needs: ['寻找高性价比食品、日用品货源，要求次日达。'],
          labels: [['社群团购'], ['1-10万']],
        },
      ],
    },
  },
  {
    userId: 10019,
    company: '杭州麦田电子商务有限公司',
    brand: '麦田直播',
    city: '杭州',
    position: '招商主管',
    industry: ['互联网', '电子商务'],
    posts: {
      5: [
        {
          titles: [
            '{brand}承接带货，{season}排期开放',
            '{brand}主播矩阵招商，食品美妆优先',
            '{city}{brand}基地{season}专场招商',
          ],
          offers: [
            '签约主播15位，主号粉丝80万，场均观看3万，擅长食品和美妆带货。',
            '自有直播基地，可做专场和混场，坑位费加佣金。',
          ],
          needs: ['寻找有品牌授权、价格有优势的货源。', '需要供货方提供样品和直播间专属价。'],
          labels: [['直播带货', '电商店铺'], ['50万以上']],
        },
      ],
      3: [
        {
          titles: ['{brand}短视频矩阵号，承接品牌种草'],
          offers: ['抖音和快手矩阵号12个，总粉丝120万，可做种草和引流。'],
          needs: ['承接美妆、食品、数码品牌推广，按条结算。'],
          labels: [
            ['短视频', '直播'],
            ['白领', '学生'],
          ],
        },
      ],
    },
  },
  {
    userId: 10020,
    company: '上海悦动健身管理有限公司',
    brand: '悦动健身',
    city: '上海',
    position: '市场经理',
    industry: ['生活服务', '健身运动'],
    posts: {
      6: [
        {
          titles: ['{brand}门店大厅，开放运动品牌快闪'],
          offers: ['{city}核心商圈门店大厅150平米，晚间客流集中，可做试穿试用和体测活动。'],
          needs: ['寻找运动服饰、轻食和饮品品牌，免场地费，需提供会员福利。'],
          labels: [['商场中庭'], ['工作日', '周末']],
        },
      ],
      3: [
        {
          titles: ['{brand}会员社群，承接轻食和运动品牌推广'],
          offers: ['会员社群30个，白领为主，每周有团课打卡，可做新品试吃和福利发放。'],
          needs: ['承接轻食、饮品、运动装备类推广，按次结算。'],
          labels: [['社群'], ['白领']],
        },
      ],
      1: [
        {
          titles: ['{brand}私教体验课，置换白领品牌权益', '{brand}{season}燃脂营，招募运动品牌联名'],
          offers: ['{city}18家门店，会员4万，可提供私教体验课和周卡。', '燃脂营期间门店海报和社群可露出合作品牌。'],
          needs: ['寻找轻食、运动服饰和饮品品牌做会员互送。', '需要写字楼大堂场地做体测活动。'],
          labels: [
            ['会员权益', '社群资源'],
            ['品牌曝光', '实物赞助'],
          ],
        },
      ],
      2: [
        {
          titles: ['{brand}小程序拉新，体验课CPA结算', '{brand}{season}体验课推广，白领用户优先'],
          offers: ['新用户领取体验课，每个有效注册结算10元，周结。'],
          needs: ['需要白领为主的公众号、社群和写字楼地推渠道。'],
          labels: [['注册', '小程序'], ['CPA']],
        },
      ],
    },
  },
  {
    userId: 10021,
    company: '深圳易付科技有限公司',
    brand: '易付',
    city: '深圳',
    position: '渠道经理',
    industry: ['金融', '支付'],
    posts: {
      2: [
        {
          titles: ['{brand}扫码支付商户拓展，按开户结算', '{brand}{season}绑卡立减活动，寻找推广渠道'],
          offers: ['每个有效开户商户结算30元，月结，提供物料和培训。', '新用户绑卡立减10元，每个有效绑卡结算5元。'],
          needs: ['寻找地推团队和小商户社群，拒绝虚假开户。', '需要中老年和白领用户为主的渠道。'],
          labels: [
            ['注册', 'APP下载'],
            ['CPA', '包月'],
          ],
        },
      ],
      1: [
        {
          titles: ['{brand}支付立减金，寻求商户异业合作'],
          offers: ['可为合作品牌提供支付立减金和收银页广告位。'],
          needs: ['希望合作门店开通{brand}收款并参与满减活动。'],
          labels: [
            ['优惠券', '广告位'],
            ['拉新', '品牌曝光'],
          ],
        },
      ],
    },
  },
];
