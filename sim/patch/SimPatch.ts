// A simulated recorder patch: the patch's side of every BLE exchange, byte for
// byte. It is a state machine that outlives its links: a recording goes on
// while no phone is connected, and a new link finds the same status, clock and
// file. All delays use the global setTimeout, so Jest's fake timers drive it.
import { concatBytes, utf8Encode } from './bytes';
import { EcgSynth, seededRandom } from './ecgSynth';
import { OtaReceiver, type OtaFaults } from './OtaReceiver';
import { RecordingFile, activityWord, rawMotionWords, temperatureWord } from './RecordingFile';
import type { RecordSpec, RecordingFileState } from './RecordingFile';
import { CLOSING_FLAG, compressUnit, corruptUnit, packetsOf, rawChunkSize } from './transferUnits';
import {
  BLOCK,
  bytesOfHex,
  Channel,
  Cmd,
  DEFAULT_MTU,
  Data,
  MAX_MTU,
  SendFlag,
  Status,
  UNIT_BYTES,
  UUID,
  Word,
  ackPacket,
  hexOf,
  timeBytes,
  u32le,
} from './wire';

/** What a simulated patch is like. Every field may be left out. */
export interface SimPatchOptions {
  /** BLE identifier. Default "C4:7F:51:00:00:01". */
  id?: string;
  /** Advertised name; null advertises none. Default "Kel-S001". */
  name?: string | null;
  rssi?: number;
  /** Device-information layout: 'new' answers GET_VER, 'old' fails it and uses the short layout. Default 'new'. */
  layout?: 'new' | 'old';
  /** Firmware text; its build date decides how the app reads the start time. Default by layout. */
  firmware?: string;
  /** Firmware version bytes of the file header (4). */
  firmwareVersion?: number[];
  /** Boot-loader version bytes of the file header (2; written in format 2 only). */
  bootloaderVersion?: number[];
  /** Format of the file header. Default 5 for the new layout, 2 for the old. */
  headerFormat?: 2 | 5;
  /** 7 bytes as 14 hex digits. */
  serial?: string;
  /** Battery percent. Default 85. */
  battery?: number;
  /** ECG samples per second. Default 250. */
  sampleRate?: number;
  /** Model and hardware texts of the new layout. Defaults "P10", "H2". */
  model?: string;
  hardware?: string;
  /** 'separate' (two fields), 'combined' ("model hw" in one field, read as such when longer than 7 bytes) or 'none'. */
  modelLayout?: 'separate' | 'combined' | 'none';
  /** The GET_VER answer (new layout). Default "1.2". */
  protocolVersion?: string;
  /** ChargeState: 0 foam off, 1 charging, 2 worn. Default 2. */
  charge?: number;
  /** Status carries the RR total (12 bytes) and SEND_FILE answers the RR flag. Default: new layout. */
  rrSupport?: boolean;
  /** The RR list carries each record's time under a time label after the new-record word, as the recording does. */
  rrTimeLabel?: boolean;
  /** Answers GET_START_TEST_TIME. Default: new layout. */
  answersStartTime?: boolean;
  /** Beats per minute of the synthetic ECG. Default 72. */
  heartRate?: number;
  /** Skin temperature around which the temperature words move, °C. Default 36.4. */
  temperature?: number;
  /** Activity code of the motion words; 0 lets it vary between resting and walking. */
  activity?: number;
  /** The motion words keep `activity`, 0 (resting) included. */
  steadyActivity?: boolean;
  /** Patch clock minus phone clock, ms. Default 0. */
  clockOffsetMs?: number;
  /** A finished recording already in the file. */
  recording?: RecordingPlan;
  /** A recording into the file that has been running for this long (ms) when the patch is made. */
  recordingForMs?: number;
  /** 'fast': transfers go as fast as the reader takes them (tests, benchmarks); 'ble': at a radio's pace. */
  rate?: 'fast' | 'ble';
  /** Notification bytes per second at rate 'ble'. Default 60000. */
  bleBytesPerSecond?: number;
  /** Delay of every answer, ms. Default 5 ('fast') or 30 ('ble'). */
  ackDelayMs?: number;
  /** Period of the live stream's notifications, ms. Default 100. */
  liveIntervalMs?: number;
  /** Period of advertisements while scanned, ms. Default 200. */
  advertiseIntervalMs?: number;
  /** GATT services offered; default the data service and the update service. */
  services?: string[];
  /** Characteristics of the data service; default notify, write and notify-write. */
  characteristics?: string[];
  /** Lines of the patch's own log, one GET_LOG answer each. */
  log?: string[];
  /** DEFLATE level of the transfer units. Default 6. */
  deflateLevel?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  faults?: SimFaults;
}

/** Records one after another; each may be followed by time off the skin. */
export interface RecordingPlan {
  /** Patch-clock time of the first sample, ms. Default: long enough ago for the whole plan to have ended now. */
  startMs?: number;
  /** One record of this many seconds when `records` is not given. */
  seconds?: number;
  records?: {
    seconds: number;
    gapAfter?: number;
    buttons?: number[];
    heartRate?: number;
    dataType?: number;
  }[];
}

/**
 * Faults. Packet and unit numbers count every transfer packet / unit the patch
 * has produced since the faults were set (from 0, across transfers and
 * restarts), so each listed fault strikes once.
 */
export interface SimFaults {
  /** Answers of particular commands. */
  commands?: CommandFault[];
  /** The connection fails at once, or never completes (the central's time-out ends it). */
  connect?: 'error' | 'timeout';
  /** Discovery, service list or characteristic list fails. */
  discovery?: boolean;
  services?: boolean;
  characteristics?: boolean;
  /** Writes are refused: true for all, a number for the next n. */
  writeError?: boolean | number;
  /** The link drops just before this transfer packet would go out. */
  dropLinkAtPacket?: number;
  /** The patch gives up the transfer at this packet: a send-file answer with status 02 instead. */
  failTransferAtPacket?: number;
  /** These transfer packets are never sent. */
  losePackets?: number[];
  /** The closing packet of these units is never sent. */
  loseClosingOfUnits?: number[];
  /** These units go out with bytes that no inflater accepts. */
  corruptUnits?: number[];
  /** A restart that arrives during a transfer is preceded by that transfer's finish: true always, a number for n times. */
  finishDuringRestart?: boolean | number;
  /**
   * A late copy of a send-file's "01" (as an earlier send-file answered late
   * would give): just before the first packet of this unit, or this many ms
   * after a transfer's finish. Each strikes once.
   */
  lateStart?: { beforeUnit?: number; afterFinishMs?: number };
  /**
   * Random faults with a seed. They spare what the phone cannot notice by the
   * protocol: units of one packet, and the closing packet of a transfer's last unit.
   */
  random?: { seed: number; loss?: number; closingLoss?: number; corrupt?: number };
  /** The firmware-update service refuses an image, drops the link part-way or never tells the end. */
  ota?: OtaFaults;
}

export interface CommandFault {
  /** Command number, e.g. 0x0b for the status. */
  code: number;
  /**
   * late: acted on and answered only after delayMs more (default 11 s, past the
   * phone's 10-s limit); the patch takes commands one at a time in order, so the
   * commands behind it wait too, and a late STOP_FILE or restart SEND_FILE lets
   * the earlier transfer go on streaming meanwhile. never: lost, neither acted on
   * nor answered (a lost STOP_FILE lets the transfer stream to its end).
   * fail: failure status; wrong: other data.
   */
  mode: 'late' | 'never' | 'fail' | 'wrong';
  delayMs?: number;
  /** Status of a 'fail' answer; default 01 (02 for SEND_FILE, whose 01 means started). */
  status?: number;
  /** Data of a 'wrong' answer as hex; default the right data cut to half. */
  data?: string;
  /** How many commands of this code it strikes; default all. */
  times?: number;
}

/**
 * What a patch is, as plain data, so that one made again from it is the same
 * patch: its options (with what changed since: the firmware after an update,
 * the clock after a phone set it), the file, and what it was recording.
 */
export interface SimPatchState {
  options: SimPatchOptions;
  /** The file channel's bit (the live stream ends with the link); data-type bits. */
  channel: number;
  dataType: number;
  file: RecordingFileState;
}

/** What the central gives a patch when a link comes up. */
export interface PatchLink {
  /** One notification on the notify characteristic. */
  notify(value: Uint8Array): void;
  /** One notification on the firmware-update service's TX characteristic. */
  notifyOta?(value: Uint8Array): void;
  /** The patch ends the link (out of range, reset). */
  drop(reason: string): void;
}

export interface SimPatchStats {
  /** Transfer packets produced (sent or lost). */
  packets: number;
  /** Transfer units produced. */
  units: number;
  /** SEND_FILE commands that started a transfer. */
  transfers: number;
  /** Transfers that ended with a finish acknowledgement. */
  finished: number;
  /** Notification bytes sent. */
  bytesSent: number;
}

interface Answer {
  status: number;
  data?: Uint8Array;
  /** Further answers (the log comes in several). */
  more?: Uint8Array[];
  /** Runs after the answer went out (a transfer starts streaming). */
  after?: () => void;
}

interface Transfer {
  compressed: boolean;
  rr: boolean;
  next: number;
  end: number;
  source: (offset: number, length: number) => Uint8Array;
  /** `unit` is -1 for a packet marked lost; `opens` names the unit a first packet opens. */
  pending: { bytes: Uint8Array; unit: number; opens?: number }[];
  lastTick: number;
  budget: number;
}

interface Live {
  nextSample: number;
  lastSecond: number;
}

const NEW_FW = 'Kel V2.1.3 Mar 15 2023 10:20:30';
const OLD_FW = 'Kel V1.0.9 Dec 13 2022 10:00:00';
let made = 0;

export class SimPatch {
  readonly id: string;
  name: string | null;
  rssi: number;
  readonly layout: 'new' | 'old';
  firmware: string;
  serial: string;
  battery: number;
  readonly sampleRate: number;
  model: string;
  hardware: string;
  modelLayout: 'separate' | 'combined' | 'none';
  protocolVersion: string;
  charge: number;
  rrSupport: boolean;
  rrTimeLabel: boolean;
  answersStartTime: boolean;
  heartRate: number;
  temperature: number;
  activity: number;
  steadyActivity: boolean;
  clockOffsetMs: number;
  rate: 'fast' | 'ble';
  bleBytesPerSecond: number;
  ackDelayMs: number;
  liveIntervalMs: number;
  readonly advertiseIntervalMs: number;
  services: string[];
  characteristics: string[];
  log: string[];
  deflateLevel: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  /** Every command written to the patch, as hex, with the phone time of its arrival. */
  readonly commands: { hex: string; at: number }[] = [];
  stats: SimPatchStats = { packets: 0, units: 0, transfers: 0, finished: 0, bytesSent: 0 };

  /** Channel bits (file 1, live 2) and data-type bits of the status. */
  channel = 0;
  dataType = 0;
  readonly file: RecordingFile;

  private faults: SimFaults = {};
  /** The options it was made with, less the plan of its file (the file speaks for itself). */
  private readonly madeWith: SimPatchOptions;
  private commandFaultsLeft = new Map<CommandFault, number>();
  private writeErrorsLeft = 0;
  private finishDuringRestartLeft = 0;
  private lateStartLeft: { beforeUnit?: number; afterFinishMs?: number } = {};
  private random: (() => number) | null = null;
  private link: PatchLink | null = null;
  private mtu = DEFAULT_MTU;
  private live: Live | null = null;
  private liveSynth: EcgSynth;
  private transfer: Transfer | null = null;
  /** Phone time until which a late command holds up the ones behind it. */
  private busyUntil = 0;
  /** Packets of each compressed unit made ahead, by the unit's first byte. */
  private prepared: { mtu: number; size: number; units: Map<number, Uint8Array[]> } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The firmware-update service. */
  readonly ota = new OtaReceiver({
    notify: value => this.link?.notifyOta?.(value),
    drop: reason => this.dropLink(reason),
    install: version => {
      this.firmware = firmwareTextOf(this.firmware, version);
    },
    later: (ms, fn) => this.later(ms, fn),
  });

  constructor(options: SimPatchOptions = {}) {
    made++;
    const { recording: _recording, recordingForMs: _recordingForMs, ...rest } = options;
    this.madeWith = rest;
    this.id = options.id ?? `C4:7F:51:00:00:${made.toString(16).padStart(2, '0').toUpperCase()}`;
    this.name = options.name === undefined ? 'Kel-S001' : options.name;
    this.rssi = options.rssi ?? -60;
    this.layout = options.layout ?? 'new';
    const isNew = this.layout === 'new';
    this.firmware = options.firmware ?? (isNew ? NEW_FW : OLD_FW);
    this.serial = (options.serial ?? '0a1b2c3d4e5f60').toLowerCase();
    this.battery = options.battery ?? 85;
    this.sampleRate = options.sampleRate ?? 250;
    this.model = options.model ?? 'P10';
    this.hardware = options.hardware ?? 'H2';
    this.modelLayout = options.modelLayout ?? 'separate';
    this.protocolVersion = options.protocolVersion ?? '1.2';
    this.charge = options.charge ?? 2;
    this.rrSupport = options.rrSupport ?? isNew;
    this.rrTimeLabel = options.rrTimeLabel ?? false;
    this.answersStartTime = options.answersStartTime ?? isNew;
    this.heartRate = options.heartRate ?? 72;
    this.temperature = options.temperature ?? 36.4;
    this.activity = options.activity ?? 0;
    this.steadyActivity = options.steadyActivity ?? false;
    this.clockOffsetMs = options.clockOffsetMs ?? 0;
    this.rate = options.rate ?? 'fast';
    this.bleBytesPerSecond = options.bleBytesPerSecond ?? 60000;
    this.ackDelayMs = options.ackDelayMs ?? (this.rate === 'ble' ? 30 : 5);
    this.liveIntervalMs = options.liveIntervalMs ?? 100;
    this.advertiseIntervalMs = options.advertiseIntervalMs ?? 200;
    this.services = options.services ?? [UUID.dataService, UUID.otaService];
    this.characteristics = options.characteristics ?? [
      UUID.notify,
      UUID.writeNoResponse,
      UUID.notifyWriteNoResponse,
    ];
    this.log = options.log ?? [
      '[0000.000] boot ' + this.firmware,
      '[0000.140] adv start',
      '[0012.512] rtc ok',
    ];
    this.deflateLevel = options.deflateLevel ?? 6;
    this.liveSynth = new EcgSynth(this.heartRate, this.sampleRate);
    this.file = new RecordingFile(
      {
        format: options.headerFormat ?? (isNew ? 5 : 2),
        serial: this.serial,
        firmwareVersion: options.firmwareVersion ?? (isNew ? [2, 1, 3, 0] : [1, 0, 9, 0]),
        bootloaderVersion: options.bootloaderVersion ?? [1, 4],
        sampleRate: this.sampleRate,
      },
      () => Date.now(),
    );
    if (options.recording) this.setRecording(options.recording);
    if (options.recordingForMs !== undefined)
      this.beginRecording({ startedMsAgo: options.recordingForMs });
    this.setFaults(options.faults ?? {});
  }

  /** This patch as plain data; `SimPatch.fromState` makes it again. */
  state(): SimPatchState {
    return {
      options: {
        ...this.madeWith,
        id: this.id,
        name: this.name,
        firmware: this.firmware,
        battery: this.battery,
        charge: this.charge,
        heartRate: this.heartRate,
        clockOffsetMs: this.clockOffsetMs,
      },
      channel: this.channel & Channel.FILE,
      dataType: this.dataType,
      file: this.file.state(),
    };
  }

  /** The patch that `state()` described, with no link: a recording it was making goes on. */
  static fromState(state: SimPatchState): SimPatch {
    const patch = new SimPatch(state.options);
    try {
      patch.file.restore(state.file);
    } catch (error) {
      patch.dispose();
      throw error;
    }
    // Recording only when the file has the growing record to record into.
    patch.channel = state.channel & Channel.FILE && patch.file.recordingLive ? Channel.FILE : 0;
    patch.dataType = patch.channel ? state.dataType & 0xff : 0;
    if (!patch.channel) patch.file.finishLive();
    return patch;
  }

  // ---- state the tests and the browser set -------------------------------------------------

  /** Patch-clock time now, ms. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  setFaults(faults: SimFaults): void {
    this.faults = faults;
    this.commandFaultsLeft = new Map((faults.commands ?? []).map(f => [f, f.times ?? Infinity]));
    this.writeErrorsLeft =
      faults.writeError === true
        ? Infinity
        : typeof faults.writeError === 'number'
          ? faults.writeError
          : 0;
    this.finishDuringRestartLeft =
      faults.finishDuringRestart === true
        ? Infinity
        : typeof faults.finishDuringRestart === 'number'
          ? faults.finishDuringRestart
          : 0;
    this.lateStartLeft = { ...faults.lateStart };
    this.random = faults.random ? seededRandom(faults.random.seed) : null;
    this.ota.setFaults(faults.ota ?? {});
    this.stats = { ...this.stats, packets: 0, units: 0 };
  }

  get currentFaults(): SimFaults {
    return this.faults;
  }

  /** Replaces the file with a finished recording (the patch idle afterwards). */
  setRecording(plan: RecordingPlan): void {
    this.stopRecordingInternal();
    const records = plan.records ?? [{ seconds: plan.seconds ?? 0 }];
    const total = records.reduce((n, r) => n + r.seconds + (r.gapAfter ?? 0), 0);
    let at = plan.startMs ?? Math.floor((this.now() - total * 1000 - 60000) / 1000) * 1000;
    const specs: RecordSpec[] = [];
    for (const r of records) {
      specs.push({
        startMs: at,
        seconds: r.seconds,
        buttons: r.buttons,
        heartRate: r.heartRate,
        dataType: r.dataType,
      });
      at += (r.seconds + (r.gapAfter ?? 0)) * 1000;
    }
    this.file.setRecords(specs, this.heartRate);
    if ((this.channel & Channel.FILE) !== 0) this.channel &= ~Channel.FILE;
    if (this.channel === 0) this.dataType = 0;
  }

  /** Starts recording into the file, as START with the file channel would, optionally as if begun earlier. */
  beginRecording(options: { startedMsAgo?: number; dataType?: number; live?: boolean } = {}): void {
    const ago = Math.max(0, options.startedMsAgo ?? 0);
    const dataType = options.dataType ?? Data.ECG | Data.TEMP | Data.IMU;
    this.file.beginLive(this.now() - ago, Date.now() - ago, this.heartRate, dataType);
    this.channel |= Channel.FILE | (options.live ? Channel.BLE : 0);
    this.dataType = dataType;
    if (options.live) this.startLive();
  }

  /** Stops recording into the file and the live stream, as STOP would. */
  stopRecording(): void {
    this.stopRecordingInternal();
    this.stopLive();
    this.channel = 0;
    this.dataType = 0;
  }

  clearRecording(): void {
    this.stopRecording();
    this.file.clear();
  }

  /** The wearer presses the patch's button. */
  pressButton(): void {
    this.file.pressButton();
    if (this.live && this.link && !this.transfer) {
      this.send(Uint8Array.from([0xff, 0x7f, 0x00, 0x00, Word.PRESS & 0xff, Word.PRESS >> 8]));
    }
  }

  /** New rate for the live stream of an idle patch and for records begun from now on (a record keeps its own). */
  setHeartRate(bpm: number): void {
    this.heartRate = bpm;
    this.liveSynth = new EcgSynth(bpm, this.sampleRate);
  }

  /** The patch ends the link itself. */
  dropLink(reason = 'link lost'): void {
    this.link?.drop(reason);
  }

  get connected(): boolean {
    return this.link !== null;
  }

  get transferring(): boolean {
    return this.transfer !== null;
  }

  get streamingLive(): boolean {
    return this.live !== null;
  }

  get negotiatedMtu(): number {
    return this.mtu;
  }

  /** The status record as the patch answers it. */
  statusBytes(): Uint8Array {
    const parts = [
      Uint8Array.from([this.channel, this.dataType, this.charge & 0xff, (this.charge >> 8) & 0xff]),
      u32le(this.file.fillCount),
    ];
    if (this.rrSupport) parts.push(u32le(this.rrTotal()));
    return concatBytes(parts);
  }

  /** The whole file as the transfer sends it (whole blocks). */
  fileBytes(fromBlock = 0): Uint8Array {
    return this.file.read(fromBlock * BLOCK, this.file.size - fromBlock * BLOCK);
  }

  /**
   * Deflates and cuts every unit of a compressed transfer from `fromBlock` now,
   * so that a benchmark's timed pull carries none of the patch's own work; a
   * unit to be corrupted is still made when sent. Holds while the file and the
   * link's MTU stay as they are. Returns the packets in the order they go out.
   */
  prepareTransfer(fromBlock = 0): Uint8Array[] {
    const size = this.file.size;
    const units = new Map<number, Uint8Array[]>();
    const all: Uint8Array[] = [];
    for (
      let at = Math.min(fromBlock >>> 0, this.file.fillCount) * BLOCK;
      at < size;
      at += UNIT_BYTES
    ) {
      const unit = compressUnit(
        this.file.read(at, Math.min(UNIT_BYTES, size - at)),
        this.deflateLevel,
      );
      const packets = packetsOf(unit, this.mtu);
      units.set(at, packets);
      for (const p of packets) all.push(p);
    }
    this.prepared = { mtu: this.mtu, size, units };
    return all;
  }

  /** Stops every timer; the patch is not used afterwards. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.live = null;
    this.transfer = null;
    this.link = null;
  }

  // ---- what the central calls ---------------------------------------------------------------

  /** A link came up. */
  connect(link: PatchLink): void {
    this.link = link;
    this.mtu = DEFAULT_MTU;
  }

  /** The link ended, from either side. The recording goes on; the live stream and a transfer end. */
  disconnected(): void {
    this.link = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.busyUntil = 0;
    this.transfer = null;
    this.ota.reset();
    this.stopLive();
    this.channel &= ~Channel.BLE;
    if (this.channel === 0) this.dataType = 0;
  }

  requestMtu(mtu: number): number {
    this.mtu = Math.max(DEFAULT_MTU, Math.min(MAX_MTU, Math.floor(mtu)));
    return this.mtu;
  }

  /** The central asks before each write whether this one is refused. */
  takeWriteError(): boolean {
    if (this.writeErrorsLeft <= 0) return false;
    this.writeErrorsLeft--;
    return true;
  }

  /** A write without response arrived on a characteristic. */
  write(characteristic: string, value: Uint8Array): void {
    if (characteristic.toLowerCase() === UUID.otaRx) return this.ota.write(value);
    if (characteristic.toLowerCase() !== UUID.writeNoResponse) return;
    this.commands.push({ hex: hexOf(value), at: Date.now() });
    if (value.length < 2) return;
    const code = value[0] | (value[1] << 8);
    const fault = this.takeCommandFault(code);
    if (fault?.mode === 'never') return;
    const late = fault?.mode === 'late' ? (fault.delayMs ?? 11000) : 0;
    const actAt = Math.max(Date.now(), this.busyUntil) + late;
    if (late > 0) this.busyUntil = actAt;
    const act = () => this.act(code, value, fault);
    if (actAt <= Date.now()) act();
    else this.later(actAt - Date.now(), act);
  }

  /** Acts on a command and answers it after the usual delay. */
  private act(code: number, value: Uint8Array, fault: CommandFault | undefined): void {
    let answer: Answer;
    if (fault?.mode === 'fail') {
      answer = {
        status: fault.status ?? (code === Cmd.SEND_FILE ? Status.REFUSED : Status.FAILED),
      };
    } else {
      answer = this.handle(code, value);
      if (fault?.mode === 'wrong') {
        const right = answer.data ?? new Uint8Array(0);
        answer = {
          status: fault.status ?? answer.status,
          data:
            fault.data !== undefined
              ? bytesOfHex(fault.data.replace(/\s+/g, ''))
              : right.subarray(0, right.length >> 1),
        };
      }
    }
    this.later(this.ackDelayMs, () => {
      this.send(ackPacket(code, answer.status, answer.data));
      for (const more of answer.more ?? []) this.send(ackPacket(code, answer.status, more));
      answer.after?.();
    });
  }

  // ---- commands ------------------------------------------------------------------------------

  private handle(code: number, v: Uint8Array): Answer {
    switch (code) {
      case Cmd.GET_VER:
        return this.layout === 'new'
          ? { status: Status.OK, data: utf8Encode(this.protocolVersion) }
          : { status: Status.FAILED };
      case Cmd.GET_START_TEST_TIME: {
        if (!this.answersStartTime) return { status: Status.FAILED };
        return { status: Status.OK, data: timeBytes(this.file.firstStartMs() ?? this.now()) };
      }
      case Cmd.SET_TIME: {
        if (v.length < 9) return { status: Status.FAILED };
        const set = new Date(2000 + v[2], v[3] - 1, v[4], v[5], v[6], v[7], v[8] * 10).getTime();
        if (Number.isNaN(set)) return { status: Status.FAILED };
        this.clockOffsetMs = set - Date.now();
        return { status: Status.OK, data: timeBytes(this.now()) };
      }
      case Cmd.GET_TIME:
        return { status: Status.OK, data: timeBytes(this.now()) };
      case Cmd.START:
        return v.length < 4 ? { status: Status.FAILED } : this.start(v[2], v[3]);
      case Cmd.STOP:
        return v.length < 4 ? { status: Status.FAILED } : this.stop(v[2], v[3]);
      case Cmd.SEND_FILE:
        return v.length < 7
          ? { status: Status.REFUSED }
          : this.sendFile(v[2] | (v[3] << 8) | (v[4] << 16) | (v[5] << 24), v[6]);
      case Cmd.RESET_FILE: {
        // A running recording is not cleared under the wearer's feet.
        if (this.channel & Channel.FILE) return { status: Status.FAILED };
        this.file.clear();
        return { status: Status.OK };
      }
      case Cmd.STOP_FILE:
        this.transfer = null;
        return { status: Status.OK };
      case Cmd.GET_STATES:
        return { status: Status.OK, data: this.statusBytes() };
      case Cmd.GET_DEVINFO:
        return { status: Status.OK, data: this.deviceInfo() };
      case Cmd.GET_LOG: {
        const lines = this.log.map(l => utf8Encode(l + '\n').subarray(0, 240));
        if (lines.length === 0) return { status: Status.OK };
        return { status: Status.OK, data: lines[0], more: lines.slice(1) };
      }
      default:
        return { status: Status.REFUSED };
    }
  }

  private start(channel: number, dataType: number): Answer {
    const fileOn = (channel & Channel.FILE) !== 0 && (this.channel & Channel.FILE) === 0;
    this.channel |= channel & (Channel.FILE | Channel.BLE);
    this.dataType = dataType | (this.channel & Channel.FILE ? Data.ECG : 0);
    if (fileOn) this.file.beginLive(this.now(), Date.now(), this.heartRate, this.dataType);
    const answer: Answer = { status: Status.OK, data: this.statusBytes() };
    // The stream starts with the sample of the command's arrival, as the file does.
    const at = this.now();
    if (channel & Channel.BLE) answer.after = () => this.startLive(at);
    return answer;
  }

  private stop(channel: number, _dataType: number): Answer {
    if (channel & Channel.FILE) this.stopRecordingInternal();
    if (channel & Channel.BLE) this.stopLive();
    this.channel &= ~channel;
    // The data types stay with what still runs; an idle patch reports none.
    if (this.channel === 0) this.dataType = 0;
    return { status: Status.OK, data: this.statusBytes() };
  }

  private stopRecordingInternal(): void {
    this.file.finishLive();
    this.channel &= ~Channel.FILE;
  }

  private deviceInfo(): Uint8Array {
    const fw = utf8Encode(this.firmware);
    const serial = bytesOfHex(this.serial.padEnd(14, '0').slice(0, 14));
    if (this.layout === 'old') return concatBytes([fw, serial, Uint8Array.from([this.battery])]);
    const field = (b: Uint8Array) =>
      concatBytes([Uint8Array.from([Math.min(255, b.length)]), b.subarray(0, 255)]);
    const parts = [
      field(utf8Encode(this.name ?? '')),
      field(fw),
      field(serial),
      field(Uint8Array.from([this.battery])),
      field(Uint8Array.from([this.sampleRate & 0xff, (this.sampleRate >> 8) & 0xff])),
    ];
    if (this.modelLayout === 'separate')
      parts.push(field(utf8Encode(this.model)), field(utf8Encode(this.hardware)));
    if (this.modelLayout === 'combined')
      parts.push(field(utf8Encode(`${this.model} ${this.hardware}`)));
    return concatBytes(parts);
  }

  private takeCommandFault(code: number): CommandFault | undefined {
    for (const [fault, left] of this.commandFaultsLeft) {
      if (fault.code === code && left > 0) {
        this.commandFaultsLeft.set(fault, left - 1);
        return fault;
      }
    }
    return undefined;
  }

  // ---- RR list -------------------------------------------------------------------------------

  /** Bytes of entries the RR pull writes: one per beat and one per record, 4 bytes each. */
  private rrTotal(): number {
    let n = 0;
    for (const r of this.file.records()) n += 4 * (1 + this.beatsOf(r).length);
    return n;
  }

  private beatsOf(r: { base: number; seconds: number; synth: EcgSynth }): number[] {
    return r.synth.beatsBetween(r.base, r.base + r.seconds * this.sampleRate).map(s => s - r.base);
  }

  /**
   * The RR stream: per record its new-record word with the start time under the
   * button label (or under a time label of its own), then the beats. A record's
   * start time comes from the recording plan, so a test can give one whose
   * bytes hold the word "0200" (09:07:02.00).
   */
  rrStream(): Uint8Array {
    const parts: Uint8Array[] = [];
    const timeLabel = this.rrTimeLabel ? [0xff, 0x7f, 0x01, 0x00] : [];
    for (const r of this.file.records()) {
      parts.push(
        Uint8Array.from([0xff, 0x7f, 0x00, 0x00, 0x02, 0x00, ...timeLabel]),
        timeBytes(r.startMs),
      );
      const beats = this.beatsOf(r);
      const body = new Uint8Array(4 + 4 * beats.length);
      body.set([0xff, 0x7f, Word.RR & 0xff, Word.RR >> 8], 0);
      beats.forEach((b, i) => body.set(u32le(b), 4 + 4 * i));
      parts.push(body);
    }
    return concatBytes(parts);
  }

  // ---- transfer ------------------------------------------------------------------------------

  private sendFile(block: number, flags: number): Answer {
    const rr = (flags & SendFlag.RR) !== 0;
    if (rr && !this.rrSupport) return { status: Status.REFUSED };
    if (this.transfer) {
      this.transfer = null;
      if (this.finishDuringRestartLeft > 0) {
        this.finishDuringRestartLeft--;
        this.send(ackPacket(Cmd.SEND_FILE, Status.OK));
      }
    }
    const compressed = !rr && (flags & SendFlag.COMP) !== 0;
    let source: (offset: number, length: number) => Uint8Array;
    let next: number;
    let end: number;
    if (rr) {
      const stream = this.rrStream();
      source = (o, n) => stream.subarray(o, o + n);
      next = 0;
      end = stream.length;
    } else {
      source = (o, n) => this.file.read(o, n);
      next = Math.min(block >>> 0, this.file.fillCount) * BLOCK;
      end = this.file.size;
    }
    const t: Transfer = {
      compressed,
      rr,
      next,
      end,
      source,
      pending: [],
      lastTick: Date.now(),
      budget: 0,
    };
    this.transfer = t;
    this.stats.transfers++;
    return { status: Status.STARTED, after: () => this.pump(t) };
  }

  /** Sends what the rate allows, then comes back; ends with the finish acknowledgement. */
  private pump(t: Transfer): void {
    if (this.transfer !== t || !this.link) return;
    if (this.rate === 'fast') {
      t.budget = 64 * 1024;
    } else {
      const now = Date.now();
      t.budget = Math.min(
        t.budget + ((now - t.lastTick) * this.bleBytesPerSecond) / 1000,
        this.bleBytesPerSecond,
      );
      t.lastTick = now;
    }
    while (this.transfer === t && this.link) {
      if (t.pending.length === 0 && !this.refill(t)) {
        this.transfer = null;
        this.stats.finished++;
        this.send(ackPacket(Cmd.SEND_FILE, Status.OK));
        const after = this.lateStartLeft.afterFinishMs;
        if (after !== undefined) {
          this.lateStartLeft.afterFinishMs = undefined;
          this.later(after, () => this.send(ackPacket(Cmd.SEND_FILE, Status.STARTED)));
        }
        return;
      }
      const packet = t.pending[0];
      if (packet.bytes.length > t.budget) break;
      t.pending.shift();
      t.budget -= packet.bytes.length;
      const number = this.stats.packets++;
      if (this.faults.dropLinkAtPacket === number) {
        this.dropLink('link lost during transfer');
        return;
      }
      if (this.faults.failTransferAtPacket === number) {
        this.transfer = null;
        this.send(ackPacket(Cmd.SEND_FILE, Status.REFUSED));
        return;
      }
      if (this.faults.losePackets?.includes(number)) continue;
      if (packet.unit < 0) continue; // marked lost when the unit was cut
      if (packet.opens !== undefined && packet.opens === this.lateStartLeft.beforeUnit) {
        this.lateStartLeft.beforeUnit = undefined;
        this.send(ackPacket(Cmd.SEND_FILE, Status.STARTED));
      }
      this.send(packet.bytes);
    }
    if (this.transfer === t) this.later(this.rate === 'fast' ? 0 : 15, () => this.pump(t));
  }

  /** Cuts the next unit (or raw chunk) into packets. */
  private refill(t: Transfer): boolean {
    if (t.next >= t.end) return false;
    if (!t.compressed) {
      let n = Math.min(rawChunkSize(this.mtu), t.end - t.next);
      // The phone drops a notification of two zero bytes and takes one that opens
      // with FF 7F 01 01 for an answer: no chunk may be either.
      if (t.end - t.next - n === 2 && n > 2) n -= 2;
      const ahead = t.source(t.next + n, 4);
      if (
        n > 2 &&
        ahead.length === 4 &&
        ahead[0] === 0xff &&
        ahead[1] === 0x7f &&
        ahead[2] === 0x01 &&
        ahead[3] === 0x01
      )
        n -= 2;
      t.pending.push({ bytes: t.source(t.next, n).slice(), unit: 0 });
      t.next += n;
      return true;
    }
    const from = t.next;
    const to = Math.min(t.end, from + UNIT_BYTES);
    t.next = to;
    const unit = this.stats.units++;
    const rnd = this.random;
    const chance = this.faults.random;
    const corrupt =
      this.faults.corruptUnits?.includes(unit) ||
      (rnd && chance?.corrupt && rnd() < chance.corrupt);
    const prepared = this.prepared;
    const ready =
      !corrupt && prepared?.mtu === this.mtu && prepared.size === this.file.size
        ? prepared.units.get(from)
        : undefined;
    let packets = ready;
    if (!packets) {
      const deflated = compressUnit(t.source(from, to - from), this.deflateLevel);
      packets = packetsOf(corrupt ? corruptUnit(deflated) : deflated, this.mtu);
    }
    const lastUnit = t.next >= t.end;
    const marks = packets.map(() => 1);
    if (rnd && chance && packets.length > 1) {
      for (let i = 0; i < packets.length; i++) {
        const closing = packets[i][1] === CLOSING_FLAG;
        const p = closing ? (chance.closingLoss ?? 0) : (chance.loss ?? 0);
        if (p > 0 && !(closing && lastUnit) && rnd() < p) marks[i] = -1;
      }
    }
    if (this.faults.loseClosingOfUnits?.includes(unit)) marks[marks.length - 1] = -1;
    packets.forEach((bytes, i) =>
      t.pending.push({ bytes, unit: marks[i] < 0 ? -1 : unit, opens: i === 0 ? unit : undefined }),
    );
    return true;
  }

  // ---- live stream ---------------------------------------------------------------------------

  private startLive(from = this.now()): void {
    if (!this.link || this.live) return;
    this.live = {
      nextSample: Math.round((from * this.sampleRate) / 1000),
      lastSecond: Math.floor(from / 1000),
    };
    this.later(this.liveIntervalMs, () => this.liveTick());
  }

  private stopLive(): void {
    this.live = null;
  }

  private liveTick(): void {
    const live = this.live;
    if (!live || !this.link) return;
    const now = this.now();
    const due = Math.round((now * this.sampleRate) / 1000);
    // After a stall, what is older than 2 s is dropped, as the patch's buffer would.
    live.nextSample = Math.max(live.nextSample, due - 2 * this.sampleRate);
    const count = due - live.nextSample;
    // Nothing but transfer packets may go out while a transfer runs.
    if (count > 0 && !this.transfer) {
      const rec = this.file.liveRecord();
      const synth = rec?.synth ?? this.liveSynth;
      const samples = new Int16Array(count);
      synth.fill(live.nextSample, samples);
      const perPacket = Math.max(1, Math.floor((this.mtu - 3) / 2) - 2);
      for (let at = 0; at < count; at += perPacket) {
        const n = Math.min(perPacket, count - at);
        const p = new Uint8Array(4 + 2 * n);
        p.set([0xff, 0x7f, Word.ECG & 0xff, Word.ECG >> 8], 0);
        const view = new DataView(p.buffer);
        for (let i = 0; i < n; i++) view.setInt16(4 + 2 * i, samples[at + i], true);
        this.send(p);
      }
      const second = Math.floor(now / 1000);
      if (second > live.lastSecond) this.sendSideWords(second);
      live.lastSecond = second;
    }
    live.nextSample = due;
    if (this.live === live) this.later(this.liveIntervalMs, () => this.liveTick());
  }

  private sendSideWords(second: number): void {
    const words: number[] = [];
    if (this.dataType & Data.TEMP)
      words.push(Word.LABEL, Word.TEMP, temperatureWord(second, this.temperature));
    if (this.dataType & Data.IMU)
      words.push(
        Word.LABEL,
        Word.IMU,
        this.steadyActivity ? this.activity : activityWord(second, this.activity),
      );
    if (this.dataType & Data.IMU_RAW)
      words.push(Word.LABEL, Word.IMU_RAW, ...rawMotionWords(second));
    if (words.length === 0) return;
    const p = new Uint8Array(2 * words.length);
    const view = new DataView(p.buffer);
    words.forEach((w, i) => view.setUint16(2 * i, w, true));
    this.send(p);
  }

  // ---- plumbing ------------------------------------------------------------------------------

  private send(value: Uint8Array): void {
    if (!this.link) return;
    this.stats.bytesSent += value.length;
    this.link.notify(value);
  }

  /** Every pending answer, stream tick and transfer step belongs to the link and ends with it. */
  private later(ms: number, fn: () => void): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }
}

/**
 * The firmware text after an update to `version`: "FW:" and the version, then
 * the rest as before; a text of another form keeps its build date (its last
 * four words).
 */
function firmwareTextOf(text: string, version: string): string {
  const words = text.trim().split(' ');
  if (words[0].startsWith('FW:')) return ['FW:' + version, ...words.slice(1)].join(' ');
  return ['FW:' + version, 'Kel', ...words.slice(-4)].join(' ');
}
