// Everything the local server runs on top of the GraphQL engine: the demo
// data, the server actions, the outside services' stand-ins on the app's own
// origin, the test hooks and the price ticker.
import type { ServerApp } from '../engine/app';
import { registerServerActions } from '../actions';
import { TradeControls } from '../actions/controls';
import { seedUsers, ticketKeySetting } from '../data';
import { openData, reseed } from '../data/stored';
import { Delays, MAINTENANCE_NODE, mountTestHooks } from '../testHooks';
import { PriceTicker } from '../ticker';
import { mountPhoneAuth } from './auth';
import { Collectors } from './collectors';
import { RealtimeDatabase } from './database';
import { Messaging } from './messaging';
import { PhoneAuth } from './phoneAuth';
import { mountMedia } from './media';
import { GATEWAY_APP_ID, gatewaySecret } from '../actions/payments';
import { mountCheckout, PaymentControls } from './checkout';
import { mountGeocoder } from './geocode';
import { EmailCodes } from './emailCodes';
import { FileStorage } from './storage';
import { TicketService } from './tickets';
import { AppUpdates } from './appUpdates';
import { mountWebPages } from './webPages';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';

export interface Services {
  auth: PhoneAuth;
  controls: TradeControls;
  delays: Delays;
  database: RealtimeDatabase;
  storage: FileStorage;
  messaging: Messaging;
  collectors: Collectors;
  tickets: TicketService;
  ticker: PriceTicker;
  updates: AppUpdates;
  payments: PaymentControls;
  emailCodes: EmailCodes;
  reset(): void;
}

const accounts = () => seedUsers.map((u) => ({ phone: `${u.countryCode}${u.phoneNumber}`, uid: u.uid }));

export function installServices(app: ServerApp): Services {
  const log = (line: string) => {
    if (!app.options.quiet) console.log(line);
  };
  const auth = new PhoneAuth(Date.now, log, {
    requestsPerRequesterPerHour: app.limits.signInRequestsPerAddressPerHour,
    wrongCodesPerRequesterPerHour: app.limits.wrongSignInCodesPerAddressPerHour,
  });
  auth.setAccounts(accounts());
  const controls = new TradeControls();
  const delays = new Delays();
  const database = new RealtimeDatabase({
    [MAINTENANCE_NODE]: { show_maintenance_modal: false, under_maintenance_message: '' },
  });
  const storage = new FileStorage();
  const messaging = new Messaging();
  const collectors = new Collectors();
  // The service checks its own key; the configuration only tells the app which key to send.
  const ticketKey = ticketKeySetting();
  const tickets = new TicketService(() => ticketKey);
  const updates = new AppUpdates();
  const ticker = new PriceTicker(app.db, { periodMs: app.options.tickerMs ?? 3000 });
  const payments = new PaymentControls();
  const emailCodes = new EmailCodes(Date.now, log);
  const gateway = {
    secret: gatewaySecret(app.options.gatewaySecret, app.options.dataDir),
    appId: GATEWAY_APP_ID,
    origin: () => app.url,
    notifyPath: ServiceRoutes.checkoutNotify,
  };

  const services: Services = {
    auth,
    controls,
    delays,
    database,
    storage,
    messaging,
    collectors,
    tickets,
    ticker,
    updates,
    payments,
    emailCodes,
    reset() {
      reseed(app.db, app.store, app.url);
      auth.reset(accounts());
      controls.clear();
      delays.clear();
      database.reset();
      storage.reset();
      messaging.reset();
      collectors.reset();
      tickets.reset();
      updates.reset();
      payments.clear();
      emailCodes.reset();
    },
  };

  registerServerActions(app.actions, {
    auth,
    controls,
    now: () => new Date(),
    delay: delays.wait,
    gateway,
    payments,
    emailCodes,
  });
  // Any other operation (a query such as InitPlayers) is made late by its name before it runs.
  if (app.options.testHooks) app.beforeAnswer = delays.wait;
  // The demo data names the server's own address, so it is loaded (from the data file, or anew) once the
  // server listens, before its first request and before the services that start from it.
  app.onListen((url) => openData(app.db, app.store, url));
  mountPhoneAuth(app, auth);
  database.mount(app);
  storage.mount(app);
  messaging.mount(app);
  collectors.mount(app);
  tickets.mount(app);
  mountMedia(app);
  updates.mount(app);
  mountWebPages(app);
  mountCheckout(app, payments, gateway.secret, () => new Date(), log);
  mountGeocoder(app, payments);
  mountTestHooks(app, services);
  ticker.start();
  app.onClose(() => {
    ticker.stop();
    delays.close();
  });
  return services;
}
