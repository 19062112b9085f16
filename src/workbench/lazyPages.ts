/*
 * Each constant hands lazyPage a function that imports one module and picks a single named export
 * from it, so nothing is requested while this module is evaluated. The import paths stay string
 * literals because a bundler has to read them to split the pages off.
 */
import { lazyPage } from '../shell/lazyPage';

// The pages the workbench opens, fetched the first time one is opened rather than at the start.
export const CreateProjectPage = lazyPage(() => import('../handover/createProject/CreateProjectPage').then((m) => m.CreateProjectPage));
export const MeterReadingPage = lazyPage(() => import('../handover/MeterReadingPage').then((m) => m.MeterReadingPage));
export const ReportPreviewPage = lazyPage(() => import('../handover/ReportPreviewPage').then((m) => m.ReportPreviewPage));
export const PendingItemsPage = lazyPage(() => import('../handover/PendingItemsPage').then((m) => m.PendingItemsPage));
export const RoomSelectPage = lazyPage(() => import('../handover/RoomsPage').then((m) => m.RoomSelectPage));
export const ProjectListPage = lazyPage(() => import('./AllProjectsPage').then((m) => m.ProjectListPage));
export const RepairRecordsPage = lazyPage(() => import('./RepairRecordsPage').then((m) => m.RepairRecordsPage));
