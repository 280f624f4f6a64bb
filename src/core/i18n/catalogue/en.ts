// The English catalogue, one section per screen area, in catalogue order. Each section's texts
// are plain JSON, compiled by the build, so they arrive here ready to render.
import global from '../en/global.json';
import appLabel from '../en/app-label.json';
import universalAdd from '../en/universal-add.json';
import productivity from '../en/productivity.json';
import account from '../en/account.json';
import notifications from '../en/notifications.json';
import onBoardingCards from '../en/onBoarding.json';
import collaborators from '../en/collaborators.json';
import client from '../en/client.json';
import project from '../en/project.json';
import invoice from '../en/invoice.json';
import accounting from '../en/accounting.json';
import timetrack from '../en/timetrack.json';
import notes from '../en/notes.json';
import emptyState from '../en/empty-state.json';
import proposals from '../en/proposals.json';
import meeting from '../en/meeting.json';
import onBoarding from '../en/on-boarding.json';
import product from '../en/product.json';

export default {
  global,
  'app-label': appLabel,
  'universal-add': universalAdd,
  productivity,
  account,
  notifications,
  onBoarding: onBoardingCards,
  collaborators,
  client,
  project,
  invoice,
  accounting,
  timetrack,
  notes,
  'empty-state': emptyState,
  proposals,
  meeting,
  'on-boarding': onBoarding,
  product,
};
