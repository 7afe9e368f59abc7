// Catalogues of the seed: industries, label groups per category, missions, banners, names, notices.

/** Two-level industries: first level with its second level. */
export const INDUSTRIES: [string, string[]][] = [
  ['互联网', ['电子商务', '社交平台', '在线教育', '游戏', '工具软件']],
  ['文化传媒', ['广告营销', '影视娱乐', '新媒体', '出版发行']],
  ['零售快消', ['食品饮料', '美妆个护', '服装鞋帽', '日用百货']],
  ['母婴亲子', ['母婴用品', '早教培训', '亲子乐园']],
  ['金融', ['银行', '保险', '证券基金', '支付']],
  ['生活服务', ['餐饮', '酒店旅游', '健身运动', '家政']],
  ['汽车', ['整车销售', '汽车后市场', '新能源']],
  ['房产家居', ['房地产', '家居建材', '物业服务']],
];

export interface LabelGroupSeed {
  id: number;
  catId: number;
  name: string;
  values: string[];
}

/** Category 1 uses the two fixed groups 1 (what we offer) and 2 (what we need). */
export const LABEL_GROUPS: LabelGroupSeed[] = [
  {
    id: 1,
    catId: 1,
    name: '我们提供',
    values: ['流量资源', '广告位', '社群资源', '公众号推文', '实物赞助', '优惠券', '场地', '会员权益'],
  },
  {
    id: 2,
    catId: 1,
    name: '我们需要',
    values: ['品牌曝光', '拉新', '实物赞助', '优惠券', '社群资源', '场地', '联名合作', '会员权益'],
  },
  { id: 10, catId: 2, name: '推广方式', values: ['拉新', 'APP下载', '注册', '关注公众号', '小程序'] },
  { id: 11, catId: 2, name: '结算方式', values: ['CPA', 'CPS', 'CPC', '包月'] },
  { id: 12, catId: 3, name: '渠道类型', values: ['公众号', '社群', '短视频', '直播', '地推'] },
  { id: 13, catId: 3, name: '用户画像', values: ['宝妈', '学生', '白领', '中老年', '车主'] },
  { id: 14, catId: 4, name: '产品品类', values: ['美妆', '母婴', '食品', '服饰', '数码'] },
  { id: 15, catId: 4, name: '合作方式', values: ['直播带货', '代理', '分销', '社区团购'] },
  { id: 16, catId: 5, name: '渠道类型', values: ['直播带货', '社群团购', '电商店铺', '线下门店'] },
  { id: 17, catId: 5, name: '粉丝规模', values: ['1万以下', '1-10万', '10-50万', '50万以上'] },
  { id: 18, catId: 6, name: '场地类型', values: ['商场中庭', '写字楼大堂', '社区广场', '高校'] },
  { id: 19, catId: 6, name: '可用时段', values: ['工作日', '周末', '节假日'] },
];

export const MISSIONS = [
  { id: 1, type: 'pro_audit', title: '完成职业认证', remark: '认证通过即送3天会员', btn: '去认证', daily: 0 },
  { id: 2, type: 'post', title: '发布第一条合作', remark: '首次发布送1张置顶卡', btn: '去发布', daily: 0 },
  { id: 3, type: 'share', title: '分享小程序给好友', remark: '每日分享送1次查看机会', btn: '去分享', daily: 1 },
  { id: 4, type: 'post', title: '每日发布合作', remark: '每日发布送1张刷新卡', btn: '去发布', daily: 1 },
] as const;

export const BANNERS = [
  { title: '栖岚集 · 让合作更简单', colors: ['#EC5A4D', '#F59E6B'], sub: '找资源 找渠道 找合作' },
  { title: '开通会员 每日多次查看联系方式', colors: ['#3B5BDB', '#74A4F5'], sub: '年度会员低至每天0.7元' },
  { title: '职业认证 提升合作可信度', colors: ['#2F9E6B', '#8BD3A8'], sub: '上传名片或工牌即可认证' },
] as const;

export const SURNAMES = ['王', '李', '张', '刘', '杨', '赵', '黄', '吴', '徐', '孙', '马', '朱', '胡', '郭'];
export const GIVEN = [
  '子涵',
  '一诺',
  '浩然',
  '思远',
  '若曦',
  '嘉怡',
  '俊杰',
  '梓萱',
  '宇航',
  '欣悦',
  '晨阳',
  '书瑶',
  '天佑',
  '可馨',
];
export const NOTICE_TEXTS = {
  system: [
    { title: '欢迎加入栖岚集', content: '完善资料并完成职业认证，让合作伙伴更快找到你。' },
    { title: '发布审核通过', content: '你发布的合作信息已通过审核，快去看看吧。' },
    { title: '会员权益到账', content: '你的会员权益已发放，可在「我的权益」中查看。' },
  ],
  helper: [
    { title: '合作小贴士', content: '联系对方前先看看真实度评价，合作更安心。' },
    { title: '新功能上线', content: '现在可以在详情页直接添加好友，沟通更方便。' },
  ],
} as const;
