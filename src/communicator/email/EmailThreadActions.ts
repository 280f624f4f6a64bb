// The thread view's read step: an unread thread opened is marked read once, and whoever shows
// the thread learns its new state.
import { defineComponent, markRaw, type PropType } from 'vue';
import { describeError } from '@/core/log/describeError';
import type { EmailThreadSummary } from '@/core/records/email';
import { CommunicatorEmailService } from './CommunicatorEmailService';

export const EmailThreadActions = defineComponent({
  props: {
    thread: { type: Object as PropType<EmailThreadSummary>, required: true },
    userEmails: { type: Array as PropType<string[]>, default: () => [] },
  },
  emits: { 'email-thread-updated': (_thread: EmailThreadSummary) => true },
  data() {
    return {
      /** The view's own copy, replaced by each newer state it learns. */
      threadCopy: { ...this.thread } as EmailThreadSummary,
      emailService: markRaw(new CommunicatorEmailService()),
    };
  },
  methods: {
    threadUpdated(thread: EmailThreadSummary) {
      this.threadCopy = thread;
      this.$emit('email-thread-updated', thread);
    },
    /** `read` is the thread's `unread` flag; a failure leaves the thread as it was. */
    async markThreadAsRead() {
      try {
        const { data } = await this.emailService.markThreadAsRead(this.threadCopy.id, this.threadCopy.unread);
        if (data && typeof data === 'object') this.threadUpdated(data);
      } catch (error) {
        this.$logger.error('E-mail: error marking a thread read. ' + describeError(error));
      }
    },
  },
});
