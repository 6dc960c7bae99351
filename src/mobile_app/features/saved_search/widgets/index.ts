export { HistoryItem, SearchPreviewItem } from './search_preview_item';
export { historyLines, joinHistoryForm, joinPlaces, joinSavedForm, savedSearchLines, type SummaryLine } from './search_summary';
