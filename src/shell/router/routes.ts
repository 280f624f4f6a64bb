/*
 * Maps the app's paths to screens and states in each route's meta who may open it and when. The
 * guard reads that meta before a screen is shown; a route without any needs finished start-up and
 * a signed-in user of whatever kind. Most components are functions that import an area's module
 * and pick one export from it, while the loader and home are imported directly. Path parameters
 * and query values reach the screens as props, through mapped where names differ or a query value
 * is wanted, and through props: true where the parameters already have the right names.
 */
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router';
import Loader from '@/shell/session/Loader.vue';
import { Home } from '@/shell/startScreens';
import { galleryOpeners } from '@/ui/gallery/openers';
import { galleryRoute } from '@/ui/gallery/route';

/**
 * Merges these fields into vue-router's own RouteMeta, so that the guards can read them from
 * to.meta with type checking. All are optional, and the guards treat a missing flag as not
 * granted.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** May be shown without a signed-in user. */
    insecure?: boolean;
    /** May be shown before start-up has finished. */
    initState?: boolean;
    /** Ships with the first download and opens without waiting for the lazily loaded formatters. */
    startScreen?: boolean;
    /** False hides the footer bar. */
    showFooter?: boolean;
    /** Only members of these kinds may open the screen (the server decides too). */
    userTypes?: readonly string[];
  }
}

type Route = RouteLocationNormalized;
type Props = Record<string, string>;

/** Properties named after path parameters and query values; an absent query value gives none. */
function mapped(fromPath: Record<string, string>, fromQuery: string[] = []) {
  // Vue Router calls this with the target route to get the screen's props. With mapped({ id: 'id'
  // }, ['focus']), /clients/42?focus=notes gives { id: '42', focus: 'notes' }, and /clients/42
  // gives { id: '42' }.
  return (route: Route): Props => {
    const props: Props = {};
    // The key is the screen's prop and the value is the path parameter, so { clientId: 'id' }
    // turns /clients/42/notes into clientId '42'. The parameter has to occur in the route's path:
    // String would turn a missing one into the text 'undefined'.
    for (const [prop, param] of Object.entries(fromPath)) props[prop] = String(route.params[param]);
    for (const name of fromQuery) {
      const value = route.query[name];
      // A repeated key such as ?focus=a&focus=b arrives as an array, and a bare ?focus as null.
      // Both are left out, so a screen receives text or nothing.
      if (typeof value === 'string') props[name] = value;
    }
    return props;
  };
}

/** A project's money is not shown to collaborators (the server refuses them as well). */
const EVERYONE_BUT_COLLABORATORS = ['OWNER', 'FULL_USER', 'RESTRICTED_USER'] as const;
/**
 * Affects the footer only; a route with just this meta still needs a signed-in user.
 */
const hidden = { showFooter: false } as const;
/**
 * Lets a route open without a user, but not before start-up has finished: that takes initState,
 * which the loader and /magicToken add. Until then even /login is remembered and diverted to
 * /loader.
 */
const signIn = { ...hidden, insecure: true, startScreen: true } as const;

// One chunk per area, loaded when one of its routes is first opened; only the loader and home
// ship with the app.
const signInScreens = () => import('@/shell/signin/screens');
/**
 * Repeated calls give the module already loaded, so routes sharing an area share one download.
 */
const team = () => import('@/shell/teamScreens');
const clients = () => import('@/clients/screens');
const pipeline = () => import('@/clients/pipelineScreens');
const accounting = () => import('@/accounting/screens');
const projects = () => import('@/projects/screens');
const timetrack = () => import('@/timetrack/screens');
const invoices = () => import('@/invoices/screens');
const integrations = () => import('@/invoices/integrationScreens');
const proposals = () => import('@/agreements/screens');
/**
 * The meetings access test mocks this module by its path; if the import moves, the mock has to
 * move with it.
 */
const meetings = () => import('@/calendar/meetingScreens');
const calendar = () => import('@/calendar/screens');

export const routes: RouteRecordRaw[] = [
  { path: '/loader', name: 'loader', component: Loader, meta: { ...signIn, initState: true } },
  { path: '/login', name: 'login', component: () => signInScreens().then((m) => m.Login), meta: signIn },
  { path: '/signup', name: 'signup', component: () => signInScreens().then((m) => m.SignUp), meta: signIn },
  {
    path: '/magicConfirm',
    name: 'magicConfirm',
    // The path has no parameters, hence the empty first argument; only the query supplies a prop.
    component: () => signInScreens().then((m) => m.MagicLinkConfirm),
    props: mapped({}, ['email']),
    meta: signIn,
  },
  {
    path: '/smsConfirm',
    name: 'smsConfirm',
    component: () => signInScreens().then((m) => m.SmsConfirm),
    props: mapped({}, ['token', 'smsCodeTo']),
    meta: signIn,
  },
  {
    path: '/magicToken',
    name: 'magicToken',
    // Because of initState, the guard lets this through during start-up without remembering the
    // path or diverting it to the loader.
    component: () => signInScreens().then((m) => m.MagicToken),
    props: mapped({}, ['magicToken']),
    meta: { ...signIn, initState: true },
  },
  { path: '/home', name: 'Home', component: Home, meta: { ...hidden, startScreen: true } },
  {
    path: '/users',
    name: 'Users',
    // Narrower than EVERYONE_BUT_COLLABORATORS: a RESTRICTED_USER is turned away to /home too. The
    // home route itself must stay without userTypes, since a kind refused there would be
    // redirected to it again.
    component: () => team().then((m) => m.UserList),
    meta: { userTypes: ['OWNER', 'FULL_USER'] },
  },
  { path: '/', redirect: '/home' },

  { path: '/clients', name: 'clientList', component: () => clients().then((m) => m.ClientsMain) },
  {
    path: '/clients/create',
    name: 'clientCreate',
    // Vue Router ranks a fixed segment above a parameter, so /clients/create opens this screen and
    // not the detail screen with id 'create', whatever the order of the entries.
    component: () => clients().then((m) => m.ClientCreate),
    props: true,
    meta: hidden,
  },
  {
    path: '/clients/:id',
    name: 'clientDetail',
    component: () => clients().then((m) => m.ClientDetail),
    props: mapped({ id: 'id' }, ['focus']),
  },
  {
    path: '/clients/:id/contacts',
    name: 'clientContacts',
    // The create value is text or absent, never a boolean: ?create=false hands over the non-empty
    // string 'false'.
    component: () => clients().then((m) => m.ClientContacts),
    props: mapped({ id: 'id' }, ['create']),
  },
  {
    path: '/clients/:id/invoices',
    name: 'clientInvoices',
    component: () => clients().then((m) => m.ClientInvoices),
    props: mapped({ id: 'id' }),
  },
  {
    path: '/clients/:id/expenses',
    name: 'clientExpenses',
    component: () => clients().then((m) => m.ClientExpenses),
    props: mapped({ id: 'id' }),
  },
  {
    path: '/clients/:id/projects',
    name: 'clientProjects',
    component: () => clients().then((m) => m.ClientProjects),
    props: mapped({ id: 'id' }, ['create']),
  },
  {
    path: '/clients/:id/notes',
    name: 'clientNotes',
    // This screen takes the client as clientId although the path calls it id, so the left-hand
    // name must match the screen's prop.
    component: () => clients().then((m) => m.ClientNotes),
    props: mapped({ clientId: 'id' }, ['create']),
  },
  {
    path: '/clients/:id/files',
    name: 'clientFiles',
    component: () => clients().then((m) => m.ClientFiles),
    props: mapped({ clientId: 'id' }, ['create']),
  },
  {
    path: '/clients/:id/timesheets',
    name: 'clientTimesheets',
    component: () => clients().then((m) => m.ClientTimesheets),
    props: mapped({ clientId: 'id' }),
  },
  {
    path: '/clients/:id/proposals',
    name: 'clientProposals',
    component: () => clients().then((m) => m.ClientProposals),
    props: mapped({ clientId: 'id' }),
  },
  {
    path: '/clients/:id/deposits',
    name: 'clientDeposits',
    component: () => clients().then((m) => m.ClientDepositsMain),
    props: mapped({ clientId: 'id' }),
  },
  {
    path: '/accounting/:module',
    name: 'accountingModule',
    // With props: true, the last path segment arrives as the prop module. The plain /accounting
    // route below opens the same component without it.
    component: () => accounting().then((m) => m.Accounting),
    props: true,
    meta: { userTypes: EVERYONE_BUT_COLLABORATORS },
  },
  {
    path: '/accounting',
    name: 'accounting',
    component: () => accounting().then((m) => m.Accounting),
    props: true,
    meta: { userTypes: EVERYONE_BUT_COLLABORATORS },
  },
  {
    path: '/projects',
    name: 'projectManagement',
    component: () => projects().then((m) => m.ProjectManagement),
    props: mapped({}, ['autoCreate']),
  },
  {
    path: '/projects/:id',
    name: 'projectDetail',
    component: () => projects().then((m) => m.ProjectDetail),
    props: mapped({ id: 'id' }, ['create']),
  },
  {
    path: '/projects/:id/deliverables',
    name: 'projectDeliverables',
    component: () => projects().then((m) => m.ProjectDeliverables),
    props: mapped({ id: 'id' }),
  },
  {
    path: '/projects/:id/timesheets',
    name: 'projectTimesheets',
    component: () => projects().then((m) => m.ProjectTimesheets),
    props: mapped({ projectId: 'id' }),
  },
  {
    path: '/projects/:id/notes',
    name: 'projectNotes',
    component: () => projects().then((m) => m.ProjectNotes),
    props: mapped({ projectId: 'id' }, ['create']),
  },
  {
    path: '/projects/:id/files',
    name: 'projectFiles',
    component: () => projects().then((m) => m.ProjectFiles),
    props: mapped({ projectId: 'id' }, ['create']),
  },
  {
    path: '/projects/:id/collaborators',
    name: 'projectCollaborators',
    component: () => projects().then((m) => m.ProjectCollaborators),
    props: mapped({ projectId: 'id' }, ['create']),
  },
  {
    path: '/projects/:id/fees',
    name: 'projectFees',
    // Unlike the project's notes or files, this is limited by kind: a collaborator can open
    // /projects/7 but is sent from /projects/7/fees to /home.
    component: () => projects().then((m) => m.ProjectFees),
    props: mapped({ projectId: 'id' }),
    meta: { userTypes: EVERYONE_BUT_COLLABORATORS },
  },
  {
    path: '/projects/:id/payments',
    name: 'projectPayments',
    component: () => projects().then((m) => m.ProjectPayments),
    props: mapped({ projectId: 'id' }),
    meta: { userTypes: EVERYONE_BUT_COLLABORATORS },
  },
  {
    path: '/deliverable/:deliverableId',
    name: 'deliverableDetail',
    component: () => projects().then((m) => m.SinglePageDeliverable),
    props: true,
  },
  { path: '/invoices', name: 'InvoiceList', component: () => invoices().then((m) => m.InvoiceListMain) },
  {
    path: '/clients/:clientId/invoices/:invoiceId',
    name: 'InvoiceDetail',
    // Both parameters already bear the names of the props, so /clients/4/invoices/9 gives clientId
    // '4' and invoiceId '9' without a mapping.
    component: () => invoices().then((m) => m.SinglePageInvoice),
    props: true,
  },
  {
    path: '/timetracking',
    name: 'TimeTrack',
    component: () => timetrack().then((m) => m.TimeTrackListMain),
    props: true,
  },
  {
    path: '/integrations/stripe/refresh',
    name: 'stripeRefresh',
    // Only path parameters are passed by props: true, so query values do not arrive as props here.
    // If the page is loaded on this path, the guard remembers it with its query, and
    // restoreSession reopens it once the session is back.
    component: () => integrations().then((m) => m.RefreshHandler),
    props: true,
  },
  {
    path: '/integrations/stripe/return',
    name: 'stripeReturn',
    component: () => integrations().then((m) => m.ReturnHandler),
    props: true,
  },
  { path: '/proposals', name: 'proposalList', component: () => proposals().then((m) => m.ProposalListMain) },
  {
    path: '/meetings',
    name: 'MeetingList',
    component: () => meetings().then((m) => m.MeetingListMain),
    meta: { userTypes: EVERYONE_BUT_COLLABORATORS },
  },
  {
    path: '/calendar',
    name: 'palloxCalendar',
    component: () => calendar().then((m) => m.PalloxCalendar),
    props: true,
    meta: { userTypes: EVERYONE_BUT_COLLABORATORS },
  },
  {
    path: '/opportunity/:id',
    name: 'opportunityDetail',
    component: () => pipeline().then((m) => m.OpportunityDetail),
    props: mapped({ id: 'id' }),
    meta: hidden,
  },
  // Pages of development and test builds only: the component gallery and one agreement in the
  // builder. The condition is known when building, so a production bundle carries none of them.
  ...(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true'
    ? [
        galleryRoute,
        {
          path: '/__agreement/:clientId/:proposalId',
          name: 'agreement-test',
          // The import stands inside the conditional branch, not among the area functions above,
          // so it disappears from the bundle together with the branch.
          component: () => import('@/agreements/testing/AgreementTestPage.vue'),
          props: mapped({ clientId: 'clientId', proposalId: 'proposalId' }),
        },
      ]
    : []),
];

// Until a screen opens the task editor, the gallery does (development and test builds only).
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true') {
  // Assigning the opener loads nothing; the projects module is imported when the opener is called.
  galleryOpeners.task = (id) => import('@/projects').then((m) => m.openDeliverableDetail(id));
}
