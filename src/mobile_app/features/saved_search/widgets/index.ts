export { HistoryItem, SearchPreviewItem } from './search_preview_item';
export {
  historyLines,
  joinHistoryForm,
  joinPlaces,
  joinSavedForm,
  savedSearchLines,
  type SummaryLine,
} from './search_summary';
export { type OwnOverlay, useOwnOverlay } from './use_own_overlay';
export { useFirstEvent } from './use_first_event';
