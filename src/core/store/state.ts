/*
 * Defines the shape of the store's state and builds its starting values. initialState returns a
 * new record on each call, with its own lists, logger and chat object, so separate stores share no
 * mutable data. It takes its two nested parts from emptyProductivity and emptyCommunicator, and
 * the sign-out reuses the latter to reset the view. A field added to StoreState needs a starting
 * value here and a decision on whether signing out clears it.
 */
import type PubNub from 'pubnub';
import type { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import { SupportChat } from '@/core/log/SupportChat';
import type {
  AccountUser,
  CommunicationPreferences,
  CustomFieldSet,
  PodAccount,
} from '@/core/records/account';
import type { User, UserAccount } from '@/core/records/session';
import type { ClientMini, DeliverableStatusList, RunningTimer } from '@/core/records/shared';
import type { DeviceInfo } from '@/platform';

/**
 * An open record for data whose fields are not typed here: each value is unknown and must be
 * narrowed before use.
 */
type Row = Record<string, unknown>;

export interface ProductivityState {
  notifications: Row[];
  notes: Row[];
  todo: Row | null;
  todoUpdateKey: string | null;
  notesUpdateKey: string | null;
  /** Keys of this device's to-do saves whose echo has not come back yet. */
  todoOwnKeys: string[];
  /** A to-do document (with its `accountId`) whose save failed as its view closed: sent again later. */
  unsavedToDo: Row | null;
}

export interface CommunicatorViewState {
  activeThreadId: string | null;
  newMessage: boolean;
  messageUpdate: number;
  refreshKey: number;
  activeView: string | null;
}

/** Field order follows the store's documented declaration order. */
export interface StoreState {
  /**
   * Null until setEventBus is committed; setDeviceInfo skips its event while it is.
   */
  eventBus: EventBus | null;
  device: DeviceInfo | null;
  devicePushToken: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  /**
   * Raised by initializeLoggedInUser, not by logIn, so tokens can be present while this is still
   * false.
   */
  loggedIn: boolean;
  loggedInUser: User | null;
  deliverableStatusList: DeliverableStatusList;
  deliverableFields: CustomFieldSet;
  clientFields: CustomFieldSet;
  contactFields: CustomFieldSet;
  projectFields: CustomFieldSet;
  pipelineFields: CustomFieldSet;
  selectedUserAccount: UserAccount | null;
  /**
   * Refilled in place by the mutations; assigning a new array would leave holders with the old
   * one.
   */
  usersForAccount: AccountUser[];
  /**
   * The account of the workspace the user owns, whereas podAccount follows the selected one. In
   * the owner's own workspace both describe the same account.
   */
  ownedPodAccount: PodAccount | null;
  podAccount: PodAccount | null;
  initialized: boolean;
  origRequestedUri: string | null;
  pubNub: PubNub | null;
  logger: Logger;
  clients: ClientMini[];
  defaultCurrency: string;
  locale: string;
  communicationPreferences: CommunicationPreferences | null;
  intercom: SupportChat;
  errorCount: number;
  timer: RunningTimer | null;
  productivity: ProductivityState;
  calls: Row[];
  threads: Row[];
  contacts: Row[];
  countryCodes: string[];
  communicatorSubscription: Row | null;
  communicator: CommunicatorViewState;
  isDarkMode: boolean | null;
}

export function emptyProductivity(): ProductivityState {
  return {
    notifications: [],
    notes: [],
    todo: null,
    todoUpdateKey: null,
    notesUpdateKey: null,
    todoOwnKeys: [],
    unsavedToDo: null,
  };
}

/**
 * Must list every field of the view state: the sign-out assigns this result onto the existing
 * record, so an omitted field would keep the previous user's value.
 */
export function emptyCommunicator(): CommunicatorViewState {
  return { activeThreadId: null, newMessage: false, messageUpdate: 0, refreshKey: 0, activeView: null };
}

/**
 * The requested address starts as '/home', but a sign-out sets it to null, so a signed-out state
 * is not identical to a new one.
 */
export function initialState(): StoreState {
  return {
    eventBus: null,
    device: null,
    devicePushToken: null,
    accessToken: null,
    refreshToken: null,
    loggedIn: false,
    loggedInUser: null,
    deliverableStatusList: {},
    deliverableFields: { fields: [] },
    clientFields: { fields: [] },
    contactFields: { fields: [] },
    projectFields: { fields: [] },
    pipelineFields: { fields: [] },
    selectedUserAccount: null,
    usersForAccount: [],
    ownedPodAccount: null,
    podAccount: null,
    initialized: false,
    origRequestedUri: '/home',
    pubNub: null,
    logger: new Logger(),
    clients: [],
    defaultCurrency: 'USD',
    locale: 'en-US',
    communicationPreferences: null,
    intercom: new SupportChat(),
    errorCount: 0,
    timer: null,
    productivity: emptyProductivity(),
    calls: [],
    threads: [],
    contacts: [],
    countryCodes: [],
    communicatorSubscription: null,
    communicator: emptyCommunicator(),
    isDarkMode: null,
  };
}
