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
