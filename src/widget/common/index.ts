export { PagedList, type PagedListProps } from './PagedList';
export {
  usePagedList,
  pageReader,
  PAGE_SIZE,
  type PagedListState,
  type PageOf,
  type PageReader,
  type UsePagedListOptions,
} from './usePagedList';
export { BallPulseHeaderWidget, BALL_PULSE_STEPS } from './BallPulseHeaderWidget';
export { BallPulseFooterWidget } from './BallPulseFooterWidget';
export { ListLoadingWidget } from './ListLoadingWidget';
export { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
export { EmptyWidget } from './EmptyWidget';
export { LoadingWidget } from './LoadingWidget';
export { TestHeader, TestFooter, commonHeader, commonFooter, type HeaderStatus } from './RefreshIndicators';
