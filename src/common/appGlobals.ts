/** Window-level values: written once at start (or by the screens named), read anywhere. */
export interface AppGlobals {
  statusbar_height: number;
  statusbarHeight: number;
  pPMOfPrinter: number;
  pPMOfPrinterBak: number;
  version_x?: string;
  user_phone_info?: string;
  physicsPmm?: number;
  large_grid_num?: number;
  isTemp?: boolean;
  token?: string;
  user_phone?: string;
}

export const appGlobals: AppGlobals = {
  statusbar_height: 0,
  statusbarHeight: 0,
  pPMOfPrinter: 74.2 / 25.4,
  pPMOfPrinterBak: 74.1 / 25.4,
};
