/*
 * Installs the endpoints of all listed areas on one router. Each area gets the same router and the
 * same state, so a change made through one area can be seen by the others. The router takes the
 * first route that fits, so the order of the list decides which handler answers when two patterns
 * cover the same path.
 */
import type { Router } from './router';
import type { Installer } from './server';
import { createState, type ServerState } from './state';
import * as account from './areas/account';
import * as appVersion from './areas/appVersion';
import * as fillCount from './areas/fillCount';
import * as firmware from './areas/firmware';
import * as legacyRecordings from './areas/legacyRecordings';
import * as legacyReports from './areas/legacyReports';
import * as login from './areas/login';
import * as logoff from './areas/logoff';
import * as pages from './areas/pages';
import * as profile from './areas/profile';
import * as promotionalVideo from './areas/promotionalVideo';
import * as records from './areas/records';
import * as recordings from './areas/recordings';
import * as stress from './areas/stress';
import * as reportFiles from './areas/reportFiles';
import * as orders from './areas/orders';
import * as payPage from './areas/payPage';
import * as store from './areas/store';
import * as testHooks from './areas/testHooks';
import * as testPages from './areas/testPages';

/**
 * The areas of the stand-in, each one file in areas/ exporting
 * `install(router, state)`. Add a new area with an import and a line here.
 */
const AREAS: { install: Installer }[] = [
  testHooks,
  pages,
  login,
  account,
  appVersion,
  profile,
  promotionalVideo,
  fillCount,
  testPages,
  records,
  reportFiles,
  firmware,
  orders,
  payPage,
  store,
  recordings,
  legacyRecordings,
  stress,
  logoff,
  legacyReports,
];

/** Every endpoint of the stand-in. */
export function installAll(router: Router, state: ServerState = createState()): void {
  // The default state is created anew for each call that leaves it out. A caller that wants to
  // read or change the state later has to pass its own.
  for (const area of AREAS) area.install(router, state);
}
