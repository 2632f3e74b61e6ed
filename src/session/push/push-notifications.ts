import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { getUrl } from '../../core/urls';
import { Http } from '../../framework';
import { type PushMessage, type PushSettings, platform } from '../../platform';
import { Modals } from '../../ui/modals/modals';
import { openPushTarget } from './push-target';
import { buildRegistrationRecord } from './registration-record';

export const PUSH_ID_KEY = 'pushID';
const TUTORIAL_ELEMENT_ID = 'tutorial-overlay-content';

export type OnRegistered = (handle: string) => void;
export type OnPushError = (message: string) => void;

function pushSettings(): PushSettings {
  return {
    android: {
      senderId: Config.pushSenderId,
      sound: true,
      vibrate: true,
      clearBadge: false,
      clearNotifications: true,
      forceShow: true,
      topics: [],
    },
    ios: { alert: true, badge: true, sound: true, clearBadge: false },
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The tutorial is closed by its own page when it offers that; otherwise its modal is hidden. */
function closeTutorial(): void {
  if (App.modalRegion.currentView?.el.id !== TUTORIAL_ELEMENT_ID) return;
  if (App.hasHandler('tutorial:close')) App.request('tutorial:close');
  else Modals.closeModals();
}

/**
 * The phone's push service under the company's sender: the registration handle goes to the
 * group's service (with the customer code after a login), and a tapped push opens its page.
 */
export class PushNotifications {
  /** The handle of the last registration event; null before the first. */
  registrationID: string | null = null;
  /** The handle the service last accepted. */
  oldRegistrationId: string | null;
  readonly options: PushSettings = pushSettings();

  constructor(
    private readonly onRegistered: OnRegistered,
    private readonly onError: OnPushError,
  ) {
    this.oldRegistrationId = platform.keyValue.getItem(PUSH_ID_KEY);
    // A plain browser has no phone to register: nothing to tell the member at every start.
    if (!platform.bridge.isNative()) {
      console.log('push: no native bridge, no registration');
      return;
    }
    const service = platform.push.available() ? platform.push.init(this.options) : null;
    if (!service) {
      onError('PushNotification plug-in not found');
      return;
    }
    service.onRegistration((handle) => this.onRegistration(handle));
    service.onNotification((push) => this.onNotification(push));
    service.onError((message) => onError(message));
  }

  /** Sends the record with these handles at once; neither "pushID" nor `oldRegistrationId` changes. */
  register(handle: string | null, oldHandle: string | null, onDone: () => void, onError: OnPushError): void {
    void this.registerDevice(handle, oldHandle).then((failure) => (failure ? onError(failure) : onDone()));
  }

  onRegistration(handle: string | null | undefined): void {
    if (!handle) {
      this.onError("Native doesn't return registration id as expected.");
      return;
    }
    this.registrationID = handle;
    if (this.oldRegistrationId && this.oldRegistrationId === handle) {
      console.log('Push -> registrationID is the same, no registerDevice call');
      return;
    }
    void this.registerDevice(handle, this.oldRegistrationId).then((failure) => {
      if (failure) {
        this.onError(failure);
        return;
      }
      this.oldRegistrationId = handle;
      platform.keyValue.setItem(PUSH_ID_KEY, handle);
      this.onRegistered(handle);
    });
  }

  onNotification(push: PushMessage): void {
    closeTutorial();
    openPushTarget(push.message, push);
    console.log('push received', JSON.stringify(push));
  }

  /** Posts the record as JSON; resolves undefined when the service accepted it, else the failure's text. */
  async registerDevice(handle: string | null, oldHandle: string | null): Promise<string | undefined> {
    let body: ReturnType<typeof buildRegistrationRecord>;
    try {
      body = buildRegistrationRecord(handle, oldHandle);
    } catch (error) {
      return errorText(error);
    }
    const url = getUrl('pushRegisterDevice');
    if (!url) return 'REGISTER DEVICE service error no address for the registration';
    const result = await Http.post(url, { body, contentType: 'json' }).result;
    if (!result.ok) {
      return `REGISTER DEVICE service error ${result.failure.responseText || result.failure.statusText}`;
    }
    const answer = result.data as { OperationResult?: unknown } | null;
    if (answer?.OperationResult === true) return undefined;
    return (
      'REGISTER DEVICE service error service response invalid [expected OperationResult=true], got: ' +
      JSON.stringify(result.data)
    );
  }
}
