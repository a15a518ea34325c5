// The paths this server answers under itself; any other page address belongs to the app.

/** the shop server's endpoints */
export const SHOP_PREFIX = '/norvale-mobile-server'

/** the shop, its pictures, the smart-home server and the public services' stand-ins */
export const SERVER_PATHS = [SHOP_PREFIX, '/shopping', '/ptm', '/weather', '/map']
