// What a tapped notification opens: its task, meeting, agreement or invoice over the app, the
// client's page or the communicator. Loaded with the first tap.
import { modalController } from '@ionic/vue';
import type { Component } from 'vue';
import type { Router } from 'vue-router';
import type { PushTap } from '@/platform';
import type { AppStore } from '@/core/store';
import type { EventBus } from '@/core/bus/EventBus';
import type { Logger } from '@/core/log/Logger';
import { describeError } from '@/core/log/describeError';
import { appFormatters } from '@/shell/formatters';
import { appLaterTexts } from '@/shell/catalogue';

/** What the routing needs of the app: the root component hands itself over. */
export interface RoutingHost {
  $store: AppStore;
  $router: Router;
  $eventBus: EventBus;
  $logger: Logger;
}

// The modals, each loaded with its area's entry when first needed (an area's entry may carry
// its list screens, which a tap does not need).
const loadDeliverableDetail = () => import('@/projects').then((m) => m.loadDeliverableDetail());
const loadProposalBuilder = () => import('@/agreements').then((m) => m.loadProposalBuilder());
const loadInvoiceDetail = () => import('@/invoices').then((m) => m.loadInvoiceDetail());

/** The fields of a notification's data record that the routing reads. */
export type NotificationData = Record<string, unknown>;

function record(value: unknown): NotificationData {
  if (value === null || typeof value !== 'object') throw new Error('The notification has no data record.');
  return value as NotificationData;
}

/** An id of the record as it came; ids are never pasted into paths, so any text is safe here. */
function idOf(data: NotificationData, field: string): string | number {
  const value = data[field];
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '')
    throw new Error('The notification has no ' + field + '.');
  return value;
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Routes a tapped notification; a failure is written as a debug line and opens nothing. */
export function routeNotification(host: RoutingHost, tap: PushTap): Promise<void> {
  return createNotificationRouting(host).routeNotification(tap);
}

export function createNotificationRouting({
  $store: store,
  $router: router,
  $eventBus: bus,
  $logger: logger,
}: RoutingHost) {
  /**
   * A modal over the app in the iOS style, animated; only those given `swipe` close by swiping
   * down (the others refuse the gesture and close through their own buttons). What it hands
   * back is not used.
   */
  async function openModal(
    load: () => Promise<Component>,
    componentProps: Record<string, unknown>,
    options: { swipe?: boolean; cssClass?: string } = {},
  ): Promise<void> {
    // As before any screen, the formatters and the later texts arrive with the modal's code.
    const [component] = await Promise.all([load(), appFormatters.load(), appLaterTexts.load()]);
    const modal = await modalController.create({
      // Ionic Vue mounts Vue components given here; its types only name the web-component forms.
      component: component as never,
      componentProps,
      cssClass: options.cssClass,
      mode: 'ios',
      animated: true,
      presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
      canDismiss: options.swipe ? true : async (_data?: unknown, role?: string) => role !== 'gesture',
    });
    await modal.present();
  }

  const routing = {
    /** A tap on a notification: its data record, for the selected workspace only. */
    async routeNotification(tap: PushTap): Promise<void> {
      try {
        logger.debug('Push action performed: ' + JSON.stringify(tap));
        logger.debug('pushing notification');
        const platform = store.state.device?.platform;
        const notification = tap.notification;
        let data: NotificationData;
        if (platform === 'ios') data = record(record(record(notification.data).aps).data);
        else if (platform === 'android') data = record(notification.data);
        else {
          logger.debug('Unknown Platform Type:' + platform);
          return;
        }
        const selected: unknown = store.getters.getAccountId;
        // "12" and 12 are one workspace; a tap never switches workspaces.
        if (!present(data.accountId) || !present(selected) || String(data.accountId) !== String(selected)) {
          logger.debug('Notification not for this account:' + String(data.accountId));
          return;
        }
        logger.debug('Routing message of type:' + String(data.type));
        await routing.routeRequest(data.type, data);
      } catch (error) {
        logger.debug(describeError(error));
      }
    },

    async routeRequest(type: unknown, data: NotificationData): Promise<void> {
      switch (type) {
        case 'CommunicatorMissedCall':
          bus.emit('communicator', null);
          return;
        case 'CommunicatorMessage':
          bus.emit('communicator', null, 'messages');
          return;
        case 'DeliverableCommentNotification':
        case 'DeliverableAssignedNotification':
        case 'DeliverableAttachmentNotification':
          return routing.openDeliverable(data);
        case 'MeetingScheduledNotification':
          return routing.openScheduledMeeting(data);
        case 'DiscoveryCompleteNotification':
        case 'ClientCreatedNotification':
          return routing.routeClient(data);
        case 'ProposalCommentNotification':
        case 'ProposalSignedNotification':
          return routing.openProposal(data);
        case 'InvoiceApprovalNotification':
        case 'PaymentAppliedNotification':
          return routing.openInvoice(data);
        default:
      }
    },

    openDeliverable(data: NotificationData) {
      return openModal(loadDeliverableDetail, { deliverableId: idOf(data, 'deliverableId') });
    },

    async openScheduledMeeting(data: NotificationData) {
      const meetingId = idOf(data, 'id');
      // The meeting's own opener sets how it is shown; the texts arrive with its code as for any modal.
      const [calendar] = await Promise.all([
        import('@/calendar'),
        appFormatters.load(),
        appLaterTexts.load(),
      ]);
      await calendar.openMeetingDetail({ meetingId });
    },

    async routeClient(data: NotificationData) {
      // A route parameter, never a pasted path: the router encodes the id.
      await router.replace({ name: 'clientDetail', params: { id: String(idOf(data, 'clientId')) } });
    },

    openProposal(data: NotificationData) {
      return openModal(
        loadProposalBuilder,
        { proposalId: idOf(data, 'proposalId'), clientId: idOf(data, 'clientId') },
        { swipe: true, cssClass: 'proposal-builder-modal' },
      );
    },

    async openFormSubmission(data: NotificationData) {
      const id = idOf(data, 'id');
      const [calendar] = await Promise.all([
        import('@/calendar'),
        appFormatters.load(),
        appLaterTexts.load(),
      ]);
      await calendar.openFormSubmissionDetail({ id });
    },

    openInvoice(data: NotificationData) {
      return openModal(loadInvoiceDetail, {
        invoiceId: idOf(data, 'invoiceId'),
        clientId: idOf(data, 'clientId'),
      });
    },
  };
  return routing;
}
