import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { listOrEmpty } from '@frame/core/config/wire-lists';
import { PlatformService } from '@frame/core/platform/platform.service';
import { AuthService } from '@frame/core/session/auth.service';
import { COMP_DEVICES_API, DEVICE_REQUEST_TIMEOUT_MS } from './comp-devices.models';
import { answerWithin, stationSegment } from './device-http';
import {
  type DeviceStatusEntry,
  type DeviceStatusItem,
  modelStare,
  stareText,
  toDeviceStatusItem,
} from './dispozitive-stare.models';

/** The status of this station's peripherals, as the server last reported it. */
@Injectable({ providedIn: 'root' })
export class DispozitiveStareService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);

  private readonly _raspuns = signal<DeviceStatusEntry[]>([]);
  private readonly _citit = signal(false);
  /** The last list of devices received. */
  readonly raspuns = this._raspuns.asReadonly();
  /** True once a status read for the current station has succeeded. */
  readonly citit = this._citit.asReadonly();
  /** Every device, in the server's order. */
  readonly lista = computed<DeviceStatusItem[]>(() => this._raspuns().map(toDeviceStatusItem));
  /** The devices the station has configured. */
  readonly configurate = computed(() => this.lista().filter((item) => item.stare !== 'lipsa'));
  /** What a device that is not configured says; a phone is a device, a PC a station. */
  readonly faraAparatText =
    this.platform.isAndroid() || this.platform.isIOS()
      ? 'Nu este configurat pe acest dispozitiv.'
      : 'Nu este configurat pe această stație.';
  readonly stareText = stareText;
  readonly modelStare = modelStare;

  /** Bumped by every read; an answer to an older read, or for another station, is dropped. */
  private reads = 0;

  /** Reads this station's device status; never fails, and a failed read keeps the last list. */
  async incarca(): Promise<void> {
    const read = ++this.reads;
    // Without a station name the path keeps an empty station segment: the server answers for it.
    const station = this.auth.deviceName ?? '';
    const url = `${buildApiUrl(COMP_DEVICES_API)}/${stationSegment(station)}/status`;
    try {
      const answer = await answerWithin(
        this.http.get<{ dispozitive?: DeviceStatusEntry[] } | null>(url),
        DEVICE_REQUEST_TIMEOUT_MS,
      );
      if (read !== this.reads) return;
      this._raspuns.set(listOrEmpty<DeviceStatusEntry>(answer?.dispozitive));
      this._citit.set(true);
    } catch (err) {
      console.error('[Dispozitive] Eroare citire stare aparate:', err);
    }
  }
}
