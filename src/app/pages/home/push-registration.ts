import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiProvider } from '../../providers/api.provider';
import { ApiResponse, isOk } from '../../providers/api-response';
import { DevicePlatform } from '../../providers/bridge/device-platform';
import { PushBridge } from '../../providers/bridge/push';
import { LocalStore } from '../../providers/local-store';

export const PLAYER_ID_KEY = 'player_id';
export const PLAYER_STATUS_KEY = 'playerid_status';

/** A stored push id the server can use: older builds stored the texts "null" and "undefined". */
export function usablePlayerId(value: string | null): value is string {
  return value !== null && value !== '' && value !== 'null' && value !== 'undefined';
}

/** Whether this phone still has to be registered: not yet confirmed, and it has a push id. */
export function registrationDue(status: string | null, playerId: string | null): boolean {
  return status !== '1' && usablePlayerId(playerId);
}

export type RegistrationOutcome = 'registered' | 'not due' | 'failed';

/**
 * Registers this phone's push id with the server for the signed-in lab. The flag is set only
 * when both requests were accepted, so a half-done registration is tried again next time.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly platform = inject(DevicePlatform);
  private readonly push = inject(PushBridge);

  async run(): Promise<RegistrationOutcome> {
    await this.platform.ready();
    // The fresh id serves the next registration; this one goes on with the id stored before.
    if (this.platform.isAndroid()) void this.refreshPlayerId();

    const playerId = this.store.get(PLAYER_ID_KEY);
    if (!registrationDue(this.store.get(PLAYER_STATUS_KEY), playerId)) return 'not due';

    const location_id = this.store.get('location_id');
    const first = await this.accepted(
      this.api.postcustomerplayerids({ player_id: playerId, app_ind: 1, location_id }),
    );
    if (!first) return 'failed';

    // Read again: the device may have handed out a newer id meanwhile.
    const latest = this.store.get(PLAYER_ID_KEY);
    const second = await this.accepted(
      this.api.updateuserplayerid({
        player_id: usablePlayerId(latest) ? latest : playerId,
        user_id: this.store.get('lab_id'),
        app_ind: 1,
        location_id,
      }),
    );
    if (!second) return 'failed';
    this.store.set(PLAYER_STATUS_KEY, '1');
    return 'registered';
  }

  private async refreshPlayerId(): Promise<void> {
    try {
      const state = await this.push.getDeviceState();
      if (state.subscribed && state.userId) this.store.set(PLAYER_ID_KEY, state.userId);
    } catch (error) {
      console.warn('push device state unavailable', error);
    }
  }

  /** Whether the server accepted the request; false also when the request failed. */
  private accepted(request: Observable<ApiResponse>): Promise<boolean> {
    return firstValueFrom(request).then(
      (reply) => isOk(reply),
      (error: unknown) => {
        console.warn('push registration failed', error);
        return false;
      },
    );
  }
}
