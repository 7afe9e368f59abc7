// Seeds an empty database. Texts come from fixed templates and a fixed RNG seed, so the data is
// the same on every start; only the time stamps follow the clock (posts look fresh).
import { randomBytes } from 'node:crypto';
import type { DB } from '../db.ts';
import { getMeta, setMeta } from '../db.ts';
import { formatDate, rng, dayKey, previousDay } from '../util.ts';
import * as F from './fixtures.ts';
import { BANNERS, GIVEN, INDUSTRIES, LABEL_GROUPS, MISSIONS, NOTICE_TEXTS, SURNAMES } from './catalogue.ts';
import { POSTERS } from './companies.ts';
import { planPosts } from './posts.ts';
import { compactSearchIndex } from '../search.ts';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

export const newImId = () => 'im' + randomBytes(10).toString('hex');
export const newInviteCode = () => randomBytes(4).toString('hex').toUpperCase();
export const seedAvatar = (userId: number) => `/files/seed/avatar/${userId}.svg`;

interface SeedUser {
  id: number;
  phone: string;
  nickname: string;
  modify: number;
  company: string;
  position: string;
  brand: string;
  city: string;
  weixin: string;
  qq: string;
  auth: string;
  vipId: number | null;
  vipDays: number;
}

const POSTER_BASE = POSTERS[0]!.userId;

/** A user who has filled in nothing but the phone and nickname. */
const BLANK_PROFILE = {
  company: '',
  position: '',
  brand: '',
  city: '',
  weixin: '',
  qq: '',
  auth: '',
  vipId: null,
  vipDays: 0,
} satisfies Partial<SeedUser>;

function users(): SeedUser[] {
  const r = rng(7);
  const list: SeedUser[] = [
    {
      id: 10001,
      phone: F.OWNER.phone,
      nickname: F.OWNER.nickname,
      modify: 1,
      company: F.OWNER.company,
      position: F.OWNER.position,
      brand: F.OWNER.brandName,
      city: '杭州市',
      weixin: F.OWNER.weixin,
      qq: F.OWNER.qq,
      auth: 'pass',
      vipId: 3,
      vipDays: 200,
    },
    {
      id: 10002,
      phone: F.VISITOR.phone,
      nickname: F.VISITOR.nickname,
      modify: 1,
      company: F.VISITOR.company,
      position: F.VISITOR.position,
      brand: F.VISITOR.brandName,
      city: '上海市',
      weixin: 'zhoumy2024',
      qq: '',
      auth: '',
      vipId: null,
      vipDays: 0,
    },
    {
      id: 10003,
      phone: F.MEMBER.phone,
      nickname: F.MEMBER.nickname,
      modify: 1,
      company: F.MEMBER.company,
      position: F.MEMBER.position,
      brand: F.MEMBER.brandName,
      city: '广州市',
      weixin: 'chenyt_ty',
      qq: '66778899',
      auth: 'audit',
      vipId: 2,
      vipDays: 90,
    },
    { ...BLANK_PROFILE, id: 10004, phone: F.FRESH.phone, nickname: F.FRESH.nickname, modify: 0 },
    { ...BLANK_PROFILE, id: 10005, phone: F.INCOMPLETE.phone, nickname: F.INCOMPLETE.nickname, modify: 1 },
  ];
  POSTERS.forEach((p, i) => {
    list.push({
      id: p.userId,
      phone: `1370000${String(1000 + i).slice(-4)}`,
      nickname: r.pick(SURNAMES) + r.pick(GIVEN),
      modify: 1,
      company: p.company,
      position: p.position,
      brand: p.brand,
      city: p.city + '市',
      weixin: `wx_${p.city.length}${1000 + i * 7}`,
      qq: r.chance(0.6) ? String(300000 + i * 137) : '',
      auth: r.chance(0.5) ? 'pass' : '',
      vipId: r.chance(0.4) ? r.int(1, 3) : null,
      vipDays: r.int(10, 300),
    });
  });
  return list;
}

export function seed(db: DB, opts: { posts: number; now: number }): void {
  if (getMeta(db, 'seeded')) return;
  const { now } = opts;
  const run = db.transaction(() => {
    const insUser = db.cached(
      `INSERT INTO users (id, phone, username, nickname, modify_nickname, avatar, company, company_short, position, brand_name, city,
        weixin, qq, auth_status, prove, vip_id, vip_expire, im_id, invite_code, client, created)
       VALUES (@id, @phone, @username, @nickname, @modify, @avatar, @company, @companyShort, @position, @brand, @city,
        @weixin, @qq, @auth, @prove, @vipId, @vipExpire, @imId, @invite, '', @created)`,
    );
    const seeded = users();
    for (const u of seeded) {
      insUser.run({
        ...u,
        username: u.phone,
        avatar: u.id === 10004 ? '' : seedAvatar(u.id),
        companyShort: u.company.replace(/有限公司$/, '').slice(2, 6),
        prove: u.auth ? `/files/seed/prove/${u.id}.svg` : '',
        vipId: u.vipId,
        vipExpire: u.vipId ? now + u.vipDays * DAY : 0,
        imId: newImId(),
        invite: newInviteCode(),
        created: now - 400 * DAY + (u.id % 100) * DAY,
      });
    }

    // Industries: first level 1..8, second level 101, 102, ...
    const insInd = db.cached('INSERT INTO industries (id, pid, name, type, sort) VALUES (?, ?, ?, ?, ?)');
    const secondLevel: number[][] = [];
    INDUSTRIES.forEach(([name, children], i) => {
      const id = i + 1;
      insInd.run(id, 0, name, 1, i);
      secondLevel.push(
        children.map((child, j) => {
          const cid = id * 100 + j + 1;
          insInd.run(cid, id, child, 2, j);
          return cid;
        }),
      );
    });

    const insLabel = db.cached('INSERT INTO labels (id, pid, cat_id, name, detail, sort) VALUES (?, ?, ?, ?, ?, ?)');
    for (const [gi, g] of LABEL_GROUPS.entries()) {
      insLabel.run(g.id, 0, g.catId, g.name, `${g.name}（可多选）`, gi);
      g.values.forEach((v, j) => insLabel.run(g.id * 100 + j + 1, g.id, g.catId, v, '', j));
    }

    const insDemand = db.cached(
      `INSERT INTO demands (id, user_id, cat_id, title, brand_name, offer, need, region, one_industry_id, two_industry_id, valid_time,
        status, is_base, show_time, view_count, good_count, bad_count, client, created)
       VALUES (@id, @userId, @catId, @title, @brand, @offer, @need, @region, @one, @two, @validTime, @status, @isBase, @created,
        @views, @good, @bad, @client, @created)`,
    );
    const insDL = db.cached('INSERT INTO demand_labels (demand_id, label_id) VALUES (?, ?)');
    const insComment = db.cached(
      'INSERT INTO comments (id, demand_id, user_id, content, created) VALUES (?, ?, ?, ?, ?)',
    );
    let commentId = 30001;
    const commenters = seeded.filter((u) => u.id !== 10004).map((u) => u.id);
    for (const p of planPosts(opts.posts, now, commenters)) {
      insDemand.run({
        ...p,
        validTime: formatDate(now + p.validDays * DAY),
        isBase: p.isBase ? 1 : 0,
        client: p.id % 3 === 0 ? 'ios' : 'android',
      });
      for (const l of p.labelIds) insDL.run(p.id, l);
      for (const c of p.comments) insComment.run(commentId++, p.id, c.userId, c.content, c.created);
    }

    const insCollect = db.cached('INSERT OR IGNORE INTO collects (user_id, demand_id, created) VALUES (?, ?, ?)');
    for (const [u, d] of [
      [10002, 20005],
      [10002, 20006],
      [10001, 20003],
      [10003, 20001],
    ] as const) {
      if (d - F.DEMAND_WITH_COMMENTS < opts.posts) insCollect.run(u, d, now - 3 * HOUR);
    }
    db.cached('INSERT INTO contact_views (user_id, demand_id, day, created) VALUES (?, ?, ?, ?)').run(
      10001,
      20003,
      dayKey(now - 2 * DAY),
      now - 2 * DAY,
    );
    // A good rating counts on the post too, as the rating route keeps it.
    const insEvaluate = db.cached('INSERT INTO evaluates (user_id, demand_id, type, created) VALUES (?, ?, ?, ?)');
    const rateGood = (user: number, demand: number, at: number) => {
      insEvaluate.run(user, demand, 'good', at);
      db.cached('UPDATE demands SET good_count = good_count + 1 WHERE id = ?').run(demand);
    };
    rateGood(10002, 20003, now - 5 * HOUR);
    if (opts.posts > 7) rateGood(10003, 20008, now - 26 * HOUR);

    // Friends and conversations.
    db.cached('INSERT INTO friendships (id, user_a, user_b, created) VALUES (?, ?, ?, ?)').run(
      80001,
      10001,
      10003,
      now - 10 * DAY,
    );
    const insApply = db.cached(
      'INSERT INTO friend_applies (id, from_user, to_user, reason, status, created) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insApply.run(70001, 10003, 10001, '你好，想和你交流合作', 1, now - 10 * DAY);
    insApply.run(70002, POSTER_BASE + 1, 10001, '看到你的合作信息，想进一步沟通', 0, now - 2 * HOUR);
    insApply.run(70003, 10001, POSTER_BASE + 2, '你好，我是栖木的林知夏', 0, now - 5 * HOUR);
    const insConv = db.cached(
      'INSERT INTO conversations (id, user_a, user_b, last_message, last_time, unread_a, unread_b) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insMsg = db.cached(
      'INSERT INTO messages (id, conversation_id, sender, receiver, content, read_status, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const talk: [number, string][] = [
      [10001, '你好，看到你们在找母婴类的联名合作'],
      [10003, '是的，我们下个月有一场会员日活动'],
      [10001, '我们可以提供3000份试用装，你们那边能给到什么曝光？'],
      [10003, '首页banner一周，加上社群推送，你看可以吗'],
      [10003, '方便的话加个微信细聊'],
    ];
    insConv.run(40001, 10001, 10003, talk[talk.length - 1]![1], now - 6 * 60 * 1000, F.OWNER_UNREAD_MESSAGES, 0);
    let msgId = 50001;
    db.cached(
      "INSERT INTO messages (id, conversation_id, sender, receiver, content, msg_type, read_status, created) VALUES (?, 40001, 10001, 10003, 'tip', 'tip', 1, ?)",
    ).run(msgId++, now - 2 * DAY);
    talk.forEach(([from, text], k) => {
      const unread = k >= talk.length - F.OWNER_UNREAD_MESSAGES;
      insMsg.run(
        msgId++,
        40001,
        from,
        from === 10001 ? 10003 : 10001,
        text,
        unread ? 0 : 1,
        now - (talk.length - k) * 6 * 60 * 1000 - 0,
      );
    });
    insConv.run(40002, 10001, POSTER_BASE, '好的，收到', now - 3 * DAY, 0, 0);
    db.cached(
      "INSERT INTO messages (id, conversation_id, sender, receiver, content, msg_type, read_status, created) VALUES (?, 40002, 10001, ?, 'tip', 'tip', 1, ?)",
    ).run(msgId++, POSTER_BASE, now - 4 * DAY);
    insMsg.run(msgId++, 40002, POSTER_BASE, 10001, '你好，请问场地还有档期吗', 1, now - 3 * DAY - HOUR);
    insMsg.run(msgId++, 40002, 10001, POSTER_BASE, '好的，收到', 1, now - 3 * DAY);

    // Notices: every seeded user gets the channel texts; OWNER has one unread in each channel.
    const insNotice = db.cached(
      'INSERT INTO notices (user_id, channel, biz_type, biz_id, title, content, read_status, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const u of seeded) {
      for (const channel of ['system', 'helper'] as const) {
        NOTICE_TEXTS[channel].forEach((n, k) => {
          const unread = u.id === 10001 && k === 0 ? 0 : 1;
          insNotice.run(
            u.id,
            channel,
            channel === 'system' ? 'demand' : 'tip',
            0,
            n.title,
            n.content,
            unread,
            now - (k + 1) * 20 * HOUR,
          );
        });
      }
    }

    const insBanner = db.cached('INSERT INTO banners (id, image, title, sort, url) VALUES (?, ?, ?, ?, ?)');
    BANNERS.forEach((b, k) => insBanner.run(k + 1, `/files/seed/banner/${k + 1}.svg`, b.title, k, ''));
    const insAnn = db.cached('INSERT INTO announcements (demand_id, sort) VALUES (?, ?)');
    [20001, 20003, 20005, 20006].slice(0, F.ANNOUNCEMENT_COUNT).forEach((d, k) => {
      if (d - F.DEMAND_WITH_COMMENTS < opts.posts) insAnn.run(d, k);
    });

    const insPlan = db.cached(
      'INSERT INTO vip_plans (id, name, months, price, amount, save_amount, views, tops, refreshes, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [k, p] of F.VIP_PLANS.entries()) {
      const save = p.price - p.amount;
      insPlan.run(
        p.vipId,
        p.vipName,
        p.vipTime,
        p.price,
        p.amount,
        k === 0 ? '' : `省${Math.round(save)}元`,
        p.views,
        p.tops,
        p.refreshes,
        k,
      );
    }
    const insMission = db.cached(
      'INSERT INTO missions (id, type, title, remark, btn_text, daily, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    MISSIONS.forEach((m, k) => insMission.run(m.id, m.type, m.title, m.remark, m.btn, m.daily, k));
    db.cached("INSERT INTO mission_done (user_id, mission_id, day, created) VALUES (10001, 1, '', ?)").run(
      now - 30 * DAY,
    );
    db.cached("INSERT INTO mission_done (user_id, mission_id, day, created) VALUES (10001, 2, '', ?)").run(
      now - 30 * DAY,
    );

    const today = dayKey(now);
    const yesterday = previousDay(today);
    const insSign = db.cached('INSERT INTO sign_ins (user_id, day, streak) VALUES (?, ?, ?)');
    insSign.run(10001, previousDay(yesterday), 1);
    insSign.run(10001, yesterday, 2);

    const insEq = db.cached('INSERT INTO equity_balance (user_id, type, count) VALUES (?, ?, ?)');
    for (const u of seeded) {
      const plan = F.VIP_PLANS.find((p) => p.vipId === u.vipId);
      if (plan) insEq.run(u.id, 'top', plan.tops);
    }
    setMeta(db, 'seeded', String(now));
  });
  run();
  compactSearchIndex(db);
}
