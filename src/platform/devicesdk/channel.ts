// The "devicesdk" method channel: the app's only road to the native device SDK. The app invokes
// methods with an argument map; the SDK reports progress and answers by calling methods back.
// At most one handler receives those incoming calls at any moment.

export const DEVICE_SDK_CHANNEL = "devicesdk";

/** Methods the app invokes on the SDK. */
export type DeviceSdkMethod =
  | "init"
  | "startScan"
  | "stopScan"
  | "connectDevice"
  | "disconnectDevice"
  | "writeOnResponse"
  | "writeOnMultiResponse"
  | "startPhyOta"
  | "stopPhyOta";

/** Methods the SDK calls back on the app. */
export type DeviceSdkCallbackName =
  | "onStartConnect"
  | "onConnectFail"
  | "onConnectSuccess"
  | "onScanStarted"
  | "onScanning"
  | "onScanFinished"
  | "onScanFail"
  | "onWriteSuccess"
  | "onWriteFailure"
  | "onResponse"
  | "onResponseTimeOut"
  | "onWriteMultiSuccess"
  | "onWriteMultiFailure"
  | "onWriteMultiResponse"
  | "onMultiResponseTimeOut"
  | "onPhyOtaStarted"
  | "onOtaStatusChange"
  | "onPhyOtaProcess"
  | "onPhyOtaFinished"
  | "onPhyOtaFail";

/** One incoming call. `arguments` is whatever the SDK sent: a text, number, boolean, list, map or nothing. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => void | Promise<void>;

/** Argument maps of the outgoing methods; a key whose value is null is still sent. */
export interface DeviceSdkArguments {
  init: undefined;
  startScan: { scanOta: boolean | null; bindState: boolean | null; deviceType: number; timeOut: number };
  stopScan: undefined;
  connectDevice: { mac: string };
  disconnectDevice: undefined;
  writeOnResponse: { mac: string; data: string; timeOut: number };
  writeOnMultiResponse: { mac: string; data: string };
  startPhyOta: { in_ota: boolean; mac: string; file_path: string };
  stopPhyOta: undefined;
}

export interface DeviceSdkChannel {
  /** Completes with the SDK's result (a text or nothing) or fails with the platform's error. */
  invokeMethod<M extends DeviceSdkMethod>(method: M, args?: DeviceSdkArguments[M]): Promise<string | undefined>;
  /** Replaces the handler of incoming calls; undefined removes it. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/** What a platform gives the device layer: the channel and the device's Android SDK level (0 off Android). */
export interface DeviceSdkBinding {
  channel: DeviceSdkChannel;
  readAndroidSdkLevel(): Promise<number>;
}
