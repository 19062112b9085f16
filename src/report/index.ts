// The PDF handover report: building it, its file name and folder, and handing it to the host.
export { buildHandoverReportPdf, prefetchReportImages } from './buildHandoverReportPdf';
export { todayDateText } from './todayDateText';
export { setReportFontSource } from './reportFont';
export {
  errorText,
  exportHandoverReport,
  openExportedReport,
  ReportNotKeptError,
  ReportRecordNotUpdatedError,
  shareHandoverReport,
  } from './reportActions';
