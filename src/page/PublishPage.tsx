// The publish tab: pick the kind of post. Each tap asks the server whether the user may publish
// (a nickname of their own first, then the professional information), then opens the form; a
// submitted form leads on to the user's own posts. Built afresh every time the tab is shown.
import { AppBar } from '../common/AppBar';
import { assetPath } from '../common/assets';
import { popuDialog } from '../common/DialogUtils';
import { usePage } from '../base/usePage';
import { MyPublishPage, ProfileEditPage, PublishFormPage } from './routes';
import { E } from '../http/endpoints';
import './PublishPage.css';

export const PUBLISH_TYPES = [
  { catId: 1, icon: 'apply_yiye', title: '异业合作', desc: '发布资源置换信息，不涉及费用' },
  { catId: 2, icon: 'liuliang_jiaf', title: '流量甲方', desc: '需要下载，注册等流量推广渠道的甲方' },
  { catId: 3, icon: 'liuliang_qudao', title: '流量渠道', desc: '需要下载，注册等流量推广渠道的乙方' },
  { catId: 4, icon: 'product_jiaf', title: '优质货源', desc: '需要直播带货、代理等销货渠道的产品方' },
  { catId: 5, icon: 'sellgoods', title: '销货渠道', desc: '需要直播带货、代理销货渠道的乙方' },
  { catId: 6, icon: 'resource', title: '场地资源', desc: '寻求共享设备、商家、活动的场地资源' },
] as const;

export function PublishPage() {
  const page = usePage();

  const ask = async (content: string, confirm: string) => {
    if ((await popuDialog('温馨提示', content, confirm)) === 'ok') page.goPage(<ProfileEditPage />);
  };

  // Once until the question has been answered or the form has closed; a double tap would ask twice.
  const _preAddDemand = (catId: number) =>
    page.runOnce('preAdd', async () => {
      let next: (() => Promise<void>) | undefined;
      await page.call(E.preAddDemand, {}, ({ modifyNickName, allow }) => {
        if (!modifyNickName) {
          next = () => ask('您的昵称还未修改，不能发布合作信息！是否立即去修改昵称?', '立即修改');
          return;
        }
        if (!allow) {
          next = () => ask('您的信息未完善，不能发布合作信息！立即去完善职业信息?', '立即完善');
          return;
        }
        next = () =>
          new Promise<void>((resolve) =>
            page.goPageWithCallBack(<PublishFormPage catId={catId} />, (result) => {
              resolve();
              if (result === 'ok') page.goPage(<MyPublishPage />);
            }),
          );
      });
      await next?.();
    });

  return (
    <div className="PublishPage" data-testid="publish-page">
      <AppBar title="请选择发布的类型" />
      <div className="PublishPage-list">
        <div className="PublishPage-inner">
          {PUBLISH_TYPES.map((t) => (
            <button key={t.catId} type="button" className="PublishPage-card" onClick={() => _preAddDemand(t.catId)}>
              <img
                className="PublishPage-icon"
                src={assetPath(`assets/images/publish/${t.icon}.png`)}
                width={50}
                height={50}
                alt=""
                draggable={false}
              />
              <span className="PublishPage-texts">
                <span className="PublishPage-title">{t.title}</span>
                <span className="PublishPage-desc">{t.desc}</span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
