// The English sections that no start screen uses, loaded after the first screen and merged into
// the places that ../en.ts keeps for them.
import productivity from '../../en/productivity.json';
import account from '../../en/account.json';
import notifications from '../../en/notifications.json';
import onBoardingCards from '../../en/onBoarding.json';
import collaborators from '../../en/collaborators.json';
import client from '../../en/client.json';
import project from '../../en/project.json';
import invoice from '../../en/invoice.json';
import accounting from '../../en/accounting.json';
import timetrack from '../../en/timetrack.json';
import notes from '../../en/notes.json';
import emptyState from '../../en/empty-state.json';
import proposals from '../../en/proposals.json';
import meeting from '../../en/meeting.json';
import product from '../../en/product.json';

export default {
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
  product,
};
