/*
 * Holds the fixed report and product identifier tables, turns a duration into countdown text, and
 * re-exports `storage` so that it can be imported from here too.
 */
import { storage } from './storage';

export const reportType = {
  healthReport: 'healthReport',
  aiAutoReport: 'aiAutoReport',
  aiManualReport: 'aiManualReport',
  dynamicReport: 'dynamicReport',
} as const;

export const productIdentifier = {
  healthReport: 'com.velkaris.zvo.healthReport',
  aiAutoReport: 'com.velkaris.zvo.aiAutoReport',
  aiManualReportServiceNumber: 'com.velkaris.zvo.aiManualReportServiceNumber',
  aiManualReport: 'com.velkaris.zvo.aiManualReport',
  dynamicReport: 'com.velkaris.zvo.dynamicReport',
  dynamicReportServiceNumber: 'com.velkaris.zvo.dynamicReportServiceNumber',
  attendPhysicianInterpretationServiceBundle:
    'com.velkaris.zvo.attendPhysicianInterpretationService.bundle',
  attendPhysicianInterpretationService: 'com.velkaris.zvo.attendPhysicianInterpretationService',
  archiaterInterpretationServiceBundle: 'com.velkaris.zvo.archiaterInterpretationService.bundle',
  archiaterInterpretationService: 'com.velkaris.zvo.archiaterInterpretationService',
} as const;

export const constant = { reportType, productIdentifier };

/** Minutes and seconds of a duration as "MM:SS"; whole hours are not shown. */
export function formatMinutesAndSecondsCountdown(duration: {
  /**
   * The part left after whole hours, as dayjs gives it: 3661 s has 1 minute and 1 second here, so
   * it reads 01:01.
   */
  minutes(): number;
  seconds(): number;
}): string {
  // Flooring comes before padding, and the lower bound of zero acts on each part: -65 s has
  // minutes -1 and seconds -5, giving 00:00.
  const two = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, '0');
  return `${two(duration.minutes())}:${two(duration.seconds())}`;
}

export { storage };
