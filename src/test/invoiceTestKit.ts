// The invoice screen in component tests: the shell's account settings and the project area's fee
// editor registered as the app registers them, so that the screen's workspace rows and its
// project fee rows open the real ones.
import Account from '@/shell/account/Account.vue';
import { loadProjectFeesEmbed } from '@/projects';
import { registerAccountSettings } from '@/ui/overlay/accountSettings';
import { registerProjectFeesEditor } from '@/ui/overlay/projectFeesEditor';

export function registerAccountSettingsForTests(): void {
  registerAccountSettings(async () => Account);
}

export function registerProjectFeesEditorForTests(): void {
  registerProjectFeesEditor(loadProjectFeesEmbed);
}
