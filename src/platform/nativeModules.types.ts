// The app's own native modules, as the script side sees them. Each answer
// arrives later as a callback.

export interface VersionUtilsModule {
  /** JSON text with at least VersionName, version_code, Brand, Model, SystemVersion. */
  getAppVersionInfo(callback: (json: string) => void): void;
  checkAndInstall(
    path: string,
    onOk: (msg?: string) => void,
    onError: (msg?: string) => void,
  ): void;
  quitApp(): void;
}

export interface WindowToolsModule {
  getPPM(callback: (ppm: number | string) => void): void;
  getWindowWidth(callback: (px: number) => void): void;
  getWindowHeight(callback: (px: number) => void): void;
}

export interface IosBridgeModule {
  getAppVersion(callback: (version: string) => void): void;
  getDeviceInfo(callback: (info: string) => void): void;
  getDevicePhysicsPmm(callback: (pmm: string) => void): void;
  getPPI(callback: (ppi: string) => void): void;
  exitApp(): void;
  decompress(hex: string, ok: (hex: string) => void): void;
}

export interface VelkarisServiceModule {
  startService(): void;
  stopService(): void;
}

export interface DecompressModule {
  /** One whole compressed unit as hex in; its bytes as lowercase hex out, one answer per unit, in order. */
  decompress(hex: string, ok: (hex: string) => void, err: (error: unknown) => void): void;
}

export interface LogUtilsModule {
  saveLog(fileName: string, line: string): void;
  saveRawData(fileName: string, hex: string): void;
}

export interface FileUtilsModule {
  getAppExternalFilesDir(callback: (path: string) => void): void;
  getAppInternalFilesDir(callback: (path: string) => void): void;
}

export interface BleUtilsModule {
  getGPSState(ok: (state: 'Open' | 'Off') => void, fail: (error: unknown) => void): void;
  enableGPS(): void;
  enableBle(): void;
  getSDK_INT(callback: (sdk: number) => void): void;
  checkPermission(permission: string, callback: (granted: boolean) => void): void;
  requestPermission(permission: string, callback: (granted: boolean) => void): void;
}

export interface OtaServiceModule {
  /** Android takes (deviceName, deviceId, …), iOS (deviceId, deviceName, …). */
  update(
    first: string,
    second: string,
    filePath: string,
    callback: (result: unknown) => void,
  ): void;
  otaDeviceReset(callback: (result: unknown) => void): void;
}

export interface NativeModulesOfApp {
  VersionUtils: VersionUtilsModule;
  WindowTools: WindowToolsModule;
  IosBridge: IosBridgeModule;
  VelkarisService: VelkarisServiceModule;
  Decompress: DecompressModule;
  LogUtils: LogUtilsModule;
  FileUtils: FileUtilsModule;
  BleUtils: BleUtilsModule;
  OtaService: OtaServiceModule;
}
