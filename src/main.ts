import './styles/app.css';
import './ui/templates';
import { Analytics } from './core/analytics';
import { Config } from './core/config';
import { startDeviceHandling } from './core/device';
import { installRouteTable } from './core/router';
import { platform } from './platform';
import { ROUTE_TABLE } from './routes';
import { installSession } from './session/install';
import { startUp } from './startup';
import { handleOpenURL } from './startup/deep-link';
import { wireListeners } from './startup/listeners';

// The style sheet picks the company's colours and logos by this class.
document.body.classList.add('company-' + Config.compagnia);

installRouteTable(ROUTE_TABLE);
wireListeners();

installSession();

// The first classification and the rotation listener; phones are locked upright at device ready.
startDeviceHandling();
platform.urlScheme.onOpenUrl(handleOpenURL);
Analytics.init();
startUp();
