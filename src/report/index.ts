// The PDF handover report: building it, its file name and folder, and handing it to the host.
export { buildHandoverReportPdf, prefetchReportImages, renderHandoverReport } from './buildHandoverReportPdf';
export type { RenderedReport } from './buildHandoverReportPdf';
export { todayDateText } from './todayDateText';
export { reportFileName, reportNamePart, reportDatePart } from './reportFileName';
export { reportExportDirectory, DOWNLOADS_SUBFOLDER, DOCUMENTS_SUBFOLDER } from './reportExportDirectory';
export { loadReportFont, setReportFontSource, REPORT_FONT_ASSET } from './reportFont';
export type { ReportFont, ReportFontSource } from './reportFont';
export {
  PUBLIC_DOWNLOADS_PLACE,
  copyReportToPublicDownloads,
  errorText,
  exportHandoverReport,
  isContentAddress,
  isShareableReport,
  lastSegment,
  openExportedReport,
  openReportLocation,
  ReportNotKeptError,
  ReportRecordNotUpdatedError,
  shareHandoverReport,
  shareReportLocation,
} from './reportActions';
export type { ExportHooks, ExportOutcome, PublicCopy, ShareHooks, ShareOutcome } from './reportActions';
