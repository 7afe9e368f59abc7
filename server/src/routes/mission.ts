// /mobile/mission/*: the daily sign-in with its seven-day streak, and the task list.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, fail } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import { addBalance } from '../model.ts';
import { dayKey, previousDay } from '../util.ts';
import { grantMembership } from '../rewards.ts';

function streakOn(srv: ServerContext, userId: number, day: string): number {
  const row = srv.db.cached('SELECT streak FROM sign_ins WHERE user_id = ? AND day = ?').get(userId, day) as
    { streak: number } | undefined;
  return row?.streak ?? 0;
}

export function registerMissionRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/mission/signList', { schema: z.object({}), auth: true }, ({ user }) => {
    const today = dayKey(srv.now());
    const todayStreak = streakOn(srv, user.id, today);
    // A streak lives on while yesterday was signed; after day 7 the card starts again.
    const yesterday = streakOn(srv, user.id, previousDay(today));
    const signdays = todayStreak || (yesterday >= 7 ? 0 : yesterday);
    return { signdays, isSign: todayStreak ? 1 : 0, hasDone: todayStreak > 0 };
  });

  api(app, srv, '/mobile/mission/doSign', { schema: z.object({}), auth: true }, ({ user }) => {
    const today = dayKey(srv.now());
    const signDay = srv.db.transaction(() => {
      if (streakOn(srv, user.id, today)) return 0;
      const streak = (streakOn(srv, user.id, previousDay(today)) % 7) + 1;
      srv.db.cached('INSERT INTO sign_ins (user_id, day, streak) VALUES (?, ?, ?)').run(user.id, today, streak);
      if (streak >= 3 && streak <= 6) addBalance(srv, user.id, 'refresh', 1);
      if (streak === 7) grantMembership(srv, user, 1, 1);
      return streak;
    })();
    if (!signDay) fail(Codes.refused, '今天已经签到过了');
    return { signDay };
  });

  api(app, srv, '/mobile/mission/new/list', { schema: z.object({}), auth: true }, ({ user }) => {
    const today = dayKey(srv.now());
    const rows = srv.db.cached('SELECT * FROM missions ORDER BY sort, id').all() as {
      id: number;
      type: string;
      title: string;
      remark: string;
      btn_text: string;
      daily: number;
    }[];
    const done = srv.db.cached('SELECT 1 FROM mission_done WHERE user_id = ? AND mission_id = ? AND day = ?');
    return rows.map((m) => ({
      id: m.id,
      missionType: m.type,
      missionTitle: m.title,
      missionRemark: m.remark,
      btnText: m.btn_text,
      daily: m.daily,
      hasDone: !!done.get(user.id, m.id, m.daily ? today : ''),
    }));
  });
}
