// Every page other than the root screen and the home tab, each in a chunk of its own. Pages open
// each other through these; widgets never import them (they take the action from their page).
import { lazyPage } from '../nav/lazyPage';

export const LoginPage = lazyPage(() => import('./login/LoginPage').then((m) => m.LoginPage));
export const SmsPage = lazyPage(() => import('./login/SmsPage').then((m) => m.SmsPage));
export const DetailPage = lazyPage(() => import('./demand/DetailPage').then((m) => m.DetailPage));
export const SearchPage = lazyPage(() => import('./demand/SearchPage').then((m) => m.SearchPage));
export const CategoryListPage = lazyPage(() => import('./demand/CategoryListPage').then((m) => m.CategoryListPage));
export const HtmlPage = lazyPage(() => import('./common/HtmlPage').then((m) => m.HtmlPage));

// The tab pages other than home: the root screen loads them ahead when idle.
export const FriendPage = lazyPage(() => import('./FriendPage').then((m) => m.FriendPage));
export const PublishPage = lazyPage(() => import('./PublishPage').then((m) => m.PublishPage));
export const MessageImPage = lazyPage(() => import('./MessageImPage').then((m) => m.MessageImPage));
export const ProfilePage = lazyPage(() => import('./ProfilePage').then((m) => m.ProfilePage));

// Publishing: the form, its choosers and the user's own posts.
export const PublishFormPage = lazyPage(() => import('./demand/PublishFormPage').then((m) => m.PublishFormPage));
export const ChooseIndustryPage = lazyPage(() =>
  import('./demand/ChooseIndustryPage').then((m) => m.ChooseIndustryPage),
);
export const ChooseRegionPage = lazyPage(() => import('./demand/ChooseRegionPage').then((m) => m.ChooseRegionPage));
export const ChooseLabelPage = lazyPage(() => import('./demand/ChooseLabelPage').then((m) => m.ChooseLabelPage));
export const MyPublishPage = lazyPage(() => import('./my/MyPublishPage').then((m) => m.MyPublishPage));

// Messaging and friends.
export const ChatPage = lazyPage(() => import('./message/ChatPage').then((m) => m.ChatPage));
export const ComplainPage = lazyPage(() => import('./message/ComplainPage').then((m) => m.ComplainPage));
export const SystemNoticePage = lazyPage(() => import('./message/SystemNoticePage').then((m) => m.SystemNoticePage));
export const FriendApplyPage = lazyPage(() => import('./friend/FriendApplyPage').then((m) => m.FriendApplyPage));
export const MyFriendPage = lazyPage(() => import('./friend/MyFriendPage').then((m) => m.MyFriendPage));

// Account: profile editing and certification.
export const ProfileEditPage = lazyPage(() => import('./my/ProfileEditPage').then((m) => m.ProfileEditPage));
export const PlainItemEditPage = lazyPage(() =>
  import('./my/profile/PlainItemEditPage').then((m) => m.PlainItemEditPage),
);
export const CertificatePage = lazyPage(() => import('./my/CertificatePage').then((m) => m.CertificatePage));

// Account: membership, tasks and allowances, own lists, settings.
export const VipPage = lazyPage(() => import('./my/VipPage').then((m) => m.VipPage));
export const TaskPage = lazyPage(() => import('./my/TaskPage').then((m) => m.TaskPage));
export const MyEquityPage = lazyPage(() => import('./my/MyEquityPage').then((m) => m.MyEquityPage));
export const MyCollectPage = lazyPage(() => import('./my/MyCollectPage').then((m) => m.MyCollectPage));
export const MyCommentPage = lazyPage(() => import('./my/MyCommentPage').then((m) => m.MyCommentPage));
export const MyEvaluatePage = lazyPage(() => import('./my/MyEvaluatePage').then((m) => m.MyEvaluatePage));
export const SettingPage = lazyPage(() => import('./my/settings/SettingPage').then((m) => m.SettingPage));
export const NotificationSetPage = lazyPage(() =>
  import('./my/settings/NotificationSetPage').then((m) => m.NotificationSetPage),
);
export const AboutUsPage = lazyPage(() => import('./my/settings/AboutUsPage').then((m) => m.AboutUsPage));
export const ContactUsPage = lazyPage(() => import('./my/settings/ContactUsPage').then((m) => m.ContactUsPage));
export const CloseAccountPage = lazyPage(() =>
  import('./my/settings/CloseAccountPage').then((m) => m.CloseAccountPage),
);
