// The invoice screen in component tests: the shell's account settings registered as the app
// registers them, so that the screen's workspace rows open the real modal.
import Account from '@/shell/account/Account.vue';
import { registerAccountSettings } from '@/ui/overlay/accountSettings';

export function registerAccountSettingsForTests(): void {
  registerAccountSettings(async () => Account);
}
