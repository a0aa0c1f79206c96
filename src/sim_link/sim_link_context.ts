import { requiredContext } from '../ui/required_context';
import type { SimLink } from './sim_link';

const context = requiredContext<SimLink>('SimLink');

/** Installs the app's one simulator link for every screen below it. */
export const SimLinkProvider = context.Provider;

/** The app's simulator link; throws outside a `SimLinkProvider`. */
export const useSimLink = context.use;
