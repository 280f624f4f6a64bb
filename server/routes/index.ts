// Every route module, in registration order. A new resource (clients, projects, tasks, time,
// invoices …) is one more file here with its routes and its seed.
import type { BackendModule } from '../core/module';
import { controlModule } from './control';
import { filesModule } from './files';
import { meModule } from './me';
import { podAccountModule } from './pod-account';
import { pubnubModule } from './pubnub';
import { signinModule } from './signin';
import { teamModule } from './team';

export const MODULES: readonly BackendModule[] = [
  signinModule,
  teamModule,
  podAccountModule,
  meModule,
  pubnubModule,
  filesModule,
  controlModule,
];
