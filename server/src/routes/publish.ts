// Publishing and the catalogues: the pre-check, label groups, the new post, industries, labels, regions.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { areaList } from '@vant/area-data';
import { api, fail, P, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import { addBalance } from '../model.ts';
import { formatDate } from '../util.ts';
import { completeMission } from './demand.ts';

interface Region {
  id: number;
  name: string;
  type: number;
  code: number;
}

const PROVINCES: Region[] = Object.entries(areaList.province_list).map(([code, name]) => ({
  id: Number(code),
  name,
  type: 1,
  code: Number(code),
}));
const CITIES = new Map<number, Region[]>();
for (const [code, name] of Object.entries(areaList.city_list)) {
  const province = Number(code.slice(0, 2) + '0000');
  if (!CITIES.has(province)) CITIES.set(province, []);
  CITIES.get(province)!.push({ id: Number(code), name, type: 2, code: Number(code) });
}
const REGION_NAMES = new Set(['全国', ...PROVINCES.map((p) => p.name)]);
const CITY_NAMES = new Set([...CITIES.values()].flat().map((c) => c.name));

export const isCityName = (name: string) => CITY_NAMES.has(name) || REGION_NAMES.has(name);

/** Publishing needs a nickname of one's own and the professional information. */
export function profileComplete(u: UserRow): boolean {
  return u.company.trim() !== '' && u.position.trim() !== '';
}

const labelList = z.array(z.object({ labelId: z.number().int(), pid: z.number().int() })).max(60);

export function registerPublishRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/my/demand/preAddDemand', { schema: z.object({}), auth: true }, ({ user }) => ({
    modifyNickName: user.modify_nickname ? 1 : 0,
    allow: profileComplete(user) ? 1 : 0,
  }));

  api(app, srv, '/mobile/demand/label/byCatId', { schema: z.object({ catId: P.intIn(1, 6) }), auth: false }, ({ q }) =>
    srv.db
      .prepare('SELECT id AS labelId, pid, name FROM labels WHERE pid = 0 AND cat_id = ? ORDER BY sort, id')
      .all(q.catId),
  );

  api(app, srv, '/mobile/demand/label/list', { schema: z.object({ pid: P.id }), auth: false }, ({ q }) =>
    srv.db.prepare('SELECT id AS labelId, pid, name FROM labels WHERE pid = ? ORDER BY sort, id').all(q.pid),
  );

  api(app, srv, '/mobile/demand/industry/list', { schema: z.object({ pid: P.id }), auth: false }, ({ q }) =>
    srv.db.prepare('SELECT id, name, type FROM industries WHERE pid = ? ORDER BY sort, id').all(q.pid),
  );

  api(app, srv, '/common/cityInfo', { schema: z.object({ pid: P.id }), auth: false }, ({ q }) =>
    q.pid === 0 ? PROVINCES : (CITIES.get(q.pid) ?? []),
  );

  api(
    app,
    srv,
    '/mobile/my/demand/add',
    {
      schema: z.object({
        catId: P.intIn(1, 6),
        demandTitle: z.string().trim().min(1, '合作标题不能为空').max(50, '合作标题不能超过50字'),
        oneIndustryId: P.id,
        twoIndustryId: P.id,
        demandRegion: z.string().trim().min(1, '合作地区不能为空').max(30),
        validTime: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, '有效时间格式不正确'),
        demandOffer: z.string().trim().max(1000, '资源详情不能超过1000字').optional(),
        demandNeed: z.string().trim().max(1000, '资源详情不能超过1000字').optional(),
        labelIds: z.string().max(4000).optional(),
        client: P.optText(20),
      }),
      auth: true,
    },
    ({ q, user }) => {
      if (!user.modify_nickname) fail(Codes.refused, '您的昵称还未修改，不能发布合作信息');
      if (!profileComplete(user)) fail(Codes.refused, '您的信息未完善，不能发布合作信息');
      const two = srv.db.prepare('SELECT pid FROM industries WHERE id = ?').get(q.twoIndustryId) as
        { pid: number } | undefined;
      if (!two || two.pid !== q.oneIndustryId) fail(Codes.badParam, '所在行业不正确');
      if (!REGION_NAMES.has(q.demandRegion)) fail(Codes.badParam, '合作地区不正确');
      const today = formatDate(srv.now());
      // Date.parse rolls 02-30 over into March: only a date that reads back unchanged is a day.
      const t = Date.parse(q.validTime + 'T00:00:00Z');
      if (Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== q.validTime)
        fail(Codes.badParam, '有效时间格式不正确');
      if (q.validTime < today) fail(Codes.badParam, '有效时间不能早于今天');
      if (!q.demandOffer) fail(Codes.badParam, q.catId === 1 ? '我们提供资源详情不能为空' : '合作详情不能为空');
      if (q.catId === 1 && !q.demandNeed) fail(Codes.badParam, '我们需要资源详情不能为空');

      let labels: z.infer<typeof labelList> = [];
      if (q.labelIds) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(q.labelIds);
        } catch {
          fail(Codes.badParam, '参数 labelIds 格式不正确');
        }
        const checked = labelList.safeParse(parsed);
        if (!checked.success) fail(Codes.badParam, '参数 labelIds 格式不正确');
        labels = checked.data;
      }
      const labelRow = srv.db.prepare('SELECT pid, cat_id FROM labels WHERE id = ? AND pid <> 0');
      for (const l of labels) {
        const row = labelRow.get(l.labelId) as { pid: number; cat_id: number } | undefined;
        if (!row || row.pid !== l.pid || row.cat_id !== q.catId) fail(Codes.badParam, '所选标签不正确');
      }

      const now = srv.now();
      const id = srv.db.transaction(() => {
        const info = srv.db
          .prepare(
            `INSERT INTO demands (user_id, cat_id, title, brand_name, offer, need, region, one_industry_id, two_industry_id, valid_time, status, is_base,
              show_time, client, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pass', ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            q.catId,
            q.demandTitle,
            user.brand_name,
            q.demandOffer ?? '',
            q.demandNeed ?? '',
            q.demandRegion,
            q.oneIndustryId,
            q.twoIndustryId,
            q.validTime,
            q.catId === 1 ? 1 : 0,
            now,
            q.client ?? '',
            now,
          );
        const demandId = Number(info.lastInsertRowid);
        const ins = srv.db.prepare('INSERT OR IGNORE INTO demand_labels (demand_id, label_id) VALUES (?, ?)');
        for (const l of labels) ins.run(demandId, l.labelId);
        // Task rewards: the first post ever gives a pin, the first post of a day a refresh card.
        if (completeMission(srv, user.id, 'post', false)) addBalance(srv, user.id, 'top', 1);
        if (completeMission(srv, user.id, 'post', true)) addBalance(srv, user.id, 'refresh', 1);
        return demandId;
      })();
      return { demandId: id };
    },
  );
}
