/** Bus events between the records tab and the summary. */
export const REFRESH_EVENT = 'refreshReportList';
export const UPDATE_ITEM_EVENT = 'updateReportListItem';
