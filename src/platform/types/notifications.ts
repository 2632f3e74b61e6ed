import type { Result, Unsubscribe } from './common';

export interface PushSettings {
  android: {
    senderId: string;
    sound: boolean;
    vibrate: boolean;
    clearBadge: boolean;
    /** Clear pending notifications when the app closes. */
    clearNotifications: boolean;
    /** Show a push that arrives in the foreground in the notification drawer too. */
    forceShow: boolean;
    topics: string[];
  };
  ios: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
    clearBadge: boolean;
  };
}

/** A received push. */
export interface PushMessage {
  message: string;
  title?: string;
  additionalData?: { id?: string | number; [field: string]: unknown };
}

export interface PushService {
  /** The handle of a registration; may be empty when the native side gave none. */
  onRegistration(fn: (registrationId: string) => void): Unsubscribe;
  onNotification(fn: (push: PushMessage) => void): Unsubscribe;
  onError(fn: (message: string) => void): Unsubscribe;
}

export interface Push {
  available(): boolean;
  /** Starts the phone's push service; null when there is none. */
  init(settings: PushSettings): PushService | null;
}

/** A location notification the geofencing service has shown. */
export interface SentGeoNotification {
  /** When it was shown, milliseconds since the epoch. */
  sentAt: number;
  id: string;
  message: string;
}

/** The geofencing and location-notification service, which reads its own configuration file. */
export interface Geofencing {
  available(): boolean;
  initialize(options: Record<string, unknown>): Promise<Result>;
  setSegmentationProperty(name: string, value: string): Promise<Result>;
  sentNotifications(): Promise<Result<SentGeoNotification[]>>;
  clearSentNotifications(): Promise<Result>;
}
