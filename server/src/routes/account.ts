// /mobile/account/*: the profile and its edits, and certification.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { api, fail } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import { originOf, pic, pictureHost, storedPic, userInfo } from '../model.ts';
import { isCityName } from '../regions.ts';
import { isStoredPicture } from '../upload.ts';

/**
 * Lets the signed-in user read and change their own row in users. The validators in PROFILE_FIELDS
 * give the edit route its schema, and COLUMNS maps the same keys to database columns, so a new
 * field needs an entry in both. Both routes that store a picture pass it through checkPicture
 * first. Submitting a proof only moves auth_status to 'audit'; the step to 'pass' happens in
 * passCertification.
 */
const PICTURE_REFUSED = '图片地址不正确';

/**
 * Checks only the form of the address. Where the picture lives is checked in checkPicture, which
 * needs the request to work out the host.
 */
const url = z
  .string()
  .max(500)
  .regex(/^https?:\/\/[^\s]+$/i, PICTURE_REFUSED);

/**
 * Pictures are stored only under the picture host that the upload token names, so that nobody can
 * make other users' apps load a picture from an address of their choosing; and the object must be
 * there and be a picture, or the app would say "saved" and show nothing.
 */
function checkPicture(srv: ServerContext, req: FastifyRequest, value: string): string {
  // The slash ends the host part. Without it, a longer host name that merely begins with the
  // picture host would pass the prefix test.
  const host = pictureHost(srv, req) + '/';
  const key = value.startsWith(host) ? value.slice(host.length) : '';
  if (!isStoredPicture(srv, key)) fail(Codes.badParam, PICTURE_REFUSED);
  return storedPic(originOf(srv, req), value);
}

/**
 * Trimming comes before the length checks, so a nickname of spaces alone is refused as empty.
 * City, weixin and qq accept an empty string, which lets a user clear them.
 */
const PROFILE_FIELDS = {
  avatar: url,
  nickname: z.string().trim().min(1, '昵称不能为空').max(16, '昵称不能超过16个字'),
  city: z
    .string()
    .trim()
    .max(30)
    .refine((c) => c === '' || isCityName(c), '所在城市不正确'),
  company: z.string().trim().min(1, '公司名称不能为空').max(50, '公司名称不能超过50个字'),
  position: z.string().trim().min(1, '职位不能为空').max(20, '职位不能超过20个字'),
  brandName: z.string().trim().min(1, '品牌不能为空').max(20, '品牌不能超过20个字'),
  weixin: z.string().trim().max(30, '微信号不能超过30个字'),
  qq: z
    .string()
    .trim()
    .regex(/^\d{0,12}$/, 'QQ号格式不正确'),
} as const;

/**
 * The Record type makes the compiler demand a column for each profile field.
 */
const COLUMNS: Record<keyof typeof PROFILE_FIELDS, string> = {
  avatar: 'avatar',
  nickname: 'nickname',
  city: 'city',
  company: 'company',
  position: 'position',
  brandName: 'brand_name',
  weixin: 'weixin',
  qq: 'qq',
};

export function registerAccountRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/account/userInfo', { schema: z.object({}), auth: true }, ({ user, req }) =>
    userInfo(srv, user, originOf(srv, req)),
  );

  api(app, srv, '/mobile/account/getUserInfoById', { schema: z.object({}), auth: true }, ({ user, req }) => {
    const origin = originOf(srv, req);
    // The spread comes first, so the fields listed after it win over any of the same name from
    // userInfo.
    return {
      ...userInfo(srv, user, origin),
      city: user.city,
      brandName: user.brand_name,
      phone: user.phone ?? '',
      weixin: user.weixin,
      qq: user.qq,
      modifyNickName: user.modify_nickname ? 1 : 0,
    };
  });

  api(
    app,
    srv,
    '/mobile/account/modify',
    {
      schema: z.object(
        Object.fromEntries(Object.entries(PROFILE_FIELDS).map(([k, v]) => [k, v.optional()])) as {
          [K in keyof typeof PROFILE_FIELDS]: z.ZodOptional<(typeof PROFILE_FIELDS)[K]>;
        },
      ),
      auth: true,
    },
    ({ q, user, req }) => {
      // Fields left out of the request stay unchanged. An empty string is not undefined, so it is
      // kept and written.
      const entries = Object.entries(q).filter(([, v]) => v !== undefined) as [keyof typeof PROFILE_FIELDS, string][];
      if (entries.length === 0) fail(Codes.badParam, '没有需要修改的内容');
      // The picture is checked before the transaction starts, so a refused avatar leaves the other
      // fields unwritten too.
      const checked = entries.map(([key, value]) => [key, key === 'avatar' ? checkPicture(srv, req, value) : value]);
      srv.db.transaction(() => {
        for (const [key, v] of checked as [keyof typeof PROFILE_FIELDS, string][]) {
          // A column name cannot be a bound parameter, so it is put into the SQL text; it comes
          // from COLUMNS, not from the request.
          srv.db.cached(`UPDATE users SET ${COLUMNS[key]} = ? WHERE id = ?`).run(v, user.id);
          // New accounts start with this flag at 0 and a generated nickname; saving a nickname
          // sets it, even if the text is the same.
          if (key === 'nickname') srv.db.cached('UPDATE users SET modify_nickname = 1 WHERE id = ?').run(user.id);
        }
      })();
      return null;
    },
  );

  api(app, srv, '/mobile/account/authInfo', { schema: z.object({}), auth: true }, ({ user, req }) => {
    const origin = originOf(srv, req);
    return {
      prove: user.prove ? pic(origin, user.prove) : '',
      authStatus: user.auth_status,
      nickname: user.nickname,
      company: user.company,
      avatar: pic(origin, user.avatar),
      position: user.position,
      username: user.username,
    };
  });

  api(
    app,
    srv,
    '/mobile/account/upload/prove',
    { schema: z.object({ prove: url }), auth: true },
    ({ q, user, req }) => {
      // A proof that is waiting or accepted cannot be replaced; with another status the user may
      // submit one.
      if (user.auth_status === 'pass') fail(Codes.refused, '您已完成职业认证');
      if (user.auth_status === 'audit') fail(Codes.refused, '认证资料审核中，请耐心等待');
      // checkPicture runs while the arguments are evaluated, before the update, so a refused
      // picture leaves auth_status as it was.
      srv.db
        .cached("UPDATE users SET auth_status = 'audit', prove = ? WHERE id = ?")
        .run(checkPicture(srv, req, q.prove), user.id);
      return null;
    },
  );
}
