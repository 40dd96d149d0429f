import { NativeModules } from 'react-native';
import type { NativeModulesOfApp } from './nativeModules.types';

export type * from './nativeModules.types';

// The native host app registers these modules; the script side only calls them.
const native = NativeModules as unknown as NativeModulesOfApp;

export const VersionUtils = native.VersionUtils;
export const WindowTools = native.WindowTools;
export const IosBridge = native.IosBridge;
export const VelkarisService = native.VelkarisService;
export const Decompress = native.Decompress;
export const LogUtils = native.LogUtils;
export const FileUtils = native.FileUtils;
export const BleUtils = native.BleUtils;
export const OtaService = native.OtaService;
