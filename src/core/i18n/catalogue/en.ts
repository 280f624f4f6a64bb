// The English catalogue, one section per screen area, in catalogue order.
import global from '../en/global';
import appLabel from '../en/app-label';
import universalAdd from '../en/universal-add';
import productivity from '../en/productivity';
import account from '../en/account';
import notifications from '../en/notifications';
import onBoardingCards from '../en/onBoarding';
import collaborators from '../en/collaborators';
import client from '../en/client';
import project from '../en/project';
import invoice from '../en/invoice';
import accounting from '../en/accounting';
import timetrack from '../en/timetrack';
import notes from '../en/notes';
import emptyState from '../en/empty-state';
import proposals from '../en/proposals';
import meeting from '../en/meeting';
import onBoarding from '../en/on-boarding';
import product from '../en/product';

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
} as const;
