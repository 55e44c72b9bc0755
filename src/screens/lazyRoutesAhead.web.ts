// Registers every screen the browser fetches apart when the app starts, so that the role's
// screens can be fetched ahead as soon as the session is known, before any of them is drawn.
import './lazyRoutes';
