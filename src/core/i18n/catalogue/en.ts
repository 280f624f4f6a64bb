// The English catalogue of the first download, one section per screen area, in catalogue order.
// Only the sections that the frame and the start screens use are here; the others stand empty
// (keeping their place in the order) until later/en.ts is merged in after the first screen.
// Each section's texts are plain JSON, compiled by the build, so they arrive here ready to render.
import global from '../en/global.json';
import appLabel from '../en/app-label.json';
import universalAdd from '../en/universal-add.json';
import onBoarding from '../en/on-boarding.json';

export default {
  global,
  'app-label': appLabel,
  'universal-add': universalAdd,
  productivity: {},
  account: {},
  notifications: {},
  onBoarding: {},
  collaborators: {},
  client: {},
  project: {},
  invoice: {},
  accounting: {},
  timetrack: {},
  notes: {},
  'empty-state': {},
  proposals: {},
  meeting: {},
  'on-boarding': onBoarding,
  product: {},
};
