// The smart-home screens' own pictures, under the app's base so a build served from a sub-path finds them.
export const kelvoraPicture = (name: string): string => import.meta.env.BASE_URL + `themes/img/kelvora/${name}.svg`
