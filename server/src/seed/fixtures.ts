// Facts of the seeded database that tests (server and end-to-end) rely on. Plain constants only,
// so that browser-side test code can import this file without the server's dependencies.

export const CATEGORIES = [
  { catId: 1, name: '异业合作' },
  { catId: 2, name: '流量甲方' },
  { catId: 3, name: '流量渠道' },
  { catId: 4, name: '优质货源' },
  { catId: 5, name: '销货渠道' },
  { catId: 6, name: '场地资源' },
] as const;

/** Posts in the default seed (SEED_POSTS overrides it for benchmarks). */
export const POST_COUNT = 36;
/** Posts listed publicly in the default seed (one of OWNER's posts is still under review). */
export const PUBLIC_POST_COUNT = 35;
/** OWNER's post under review ("wait"): in OWNER's own list only. */
export const OWNER_WAITING_DEMAND = 20022;
/** Posts per category in the default seed (36 posts, six of each category in a shuffled order). */
export const POSTS_PER_CATEGORY = 6;

/** A member (yearly plan), certified, with a complete profile; owns the post with comments. */
export const OWNER = {
  phone: '13800000001',
  nickname: '林知夏',
  company: '杭州栖木文化传媒有限公司',
  position: '市场总监',
  brandName: '栖木',
  weixin: 'linzhixia_qm',
  qq: '80012345',
  userType: 3,
  authStatus: 'pass',
} as const;

/** A registered user (no membership, not certified) with a complete profile: one contact view a day. */
export const VISITOR = {
  phone: '13800000002',
  nickname: '周明远',
  company: '上海远帆网络科技有限公司',
  position: '商务经理',
  brandName: '远帆',
} as const;

/** A member (half-year plan) whose certification is under review; friend of OWNER with a conversation. */
export const MEMBER = {
  phone: '13800000003',
  nickname: '陈雨桐',
  company: '广州桐语电子商务有限公司',
  position: '运营负责人',
  brandName: '桐语',
  userType: 2,
  authStatus: 'audit',
} as const;

/** A user who never changed the nickname the server gave (publishing asks for it first). */
export const FRESH = { phone: '13800000004', nickname: '用户0004' } as const;

/** A user who changed the nickname but has no company or job title yet (publishing asks to complete it). */
export const INCOMPLETE = { phone: '13800000005', nickname: '小北' } as const;

/** Any other valid number signs up on its first sign-in; this one is never seeded. */
export const NEW_PHONE = '13900000000';

/** The newest post (first on the home page): OWNER's, category 1, with COMMENT_COUNT comments. */
export const DEMAND_WITH_COMMENTS = 20001;
export const DEMAND_WITH_COMMENTS_TITLE = '栖木品牌联名活动，寻求异业资源互换';
export const COMMENT_COUNT = 12;
/** A post of another user (category 2) without comments, not viewed or collected by anyone. */
export const DEMAND_NO_COMMENTS = 20002;
/** A post by VISITOR (category 4). */
export const VISITOR_DEMAND = 20004;
/** Posts owned by OWNER in the default seed. */
export const OWNER_DEMAND_COUNT = 4;

/** A search keyword that matches posts, and how many it matches in the default seed. */
export const KEYWORD = '带货';
export const KEYWORD_MATCHES = 4;
/** A keyword that matches nothing. */
export const KEYWORD_NONE = '无此关键字';

/** Banners and announcements on the home page. */
export const BANNER_COUNT = 3;
export const ANNOUNCEMENT_COUNT = 4;

/** Membership plans, in the order of the plan cards. */
export const VIP_PLANS = [
  { vipId: 1, vipName: '月度会员', vipTime: 1, price: 39.0, amount: 29.9, views: 5, tops: 1, refreshes: 3 },
  { vipId: 2, vipName: '半年会员', vipTime: 6, price: 199.0, amount: 149.0, views: 10, tops: 6, refreshes: 5 },
  { vipId: 3, vipName: '年度会员', vipTime: 12, price: 365.0, amount: 268.0, views: 20, tops: 12, refreshes: 10 },
] as const;

/** Contact views a day for a registered user without membership. */
export const FREE_VIEWS_PER_DAY = 1;

/** OWNER's unread chat messages (from MEMBER) and unread notices in the default seed. */
export const OWNER_UNREAD_MESSAGES = 2;
export const OWNER_UNREAD_NOTICES = 2;
/** OWNER has one friend application waiting (sent by a seeded poster). */
export const OWNER_PENDING_APPLICATIONS = 1;

/** The fixed comment phrases of the client. */
export const COMMENT_PHRASES = [
  '合作',
  '你好，可以聊聊看',
  '我有你需要的资源，可以合作',
  '很感兴趣，速度联系我',
] as const;
