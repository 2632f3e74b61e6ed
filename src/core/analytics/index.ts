export { Analytics, type AnalyticsEvent, parseTrackRecord } from './analytics';
export { type PageView, PageViewTracker, trackPageView } from './page-views';
