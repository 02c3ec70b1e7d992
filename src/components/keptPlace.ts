import { fill, Strings } from '../language/Strings';

/** Where hidden accounts are found, by the names the settings screen shows. */
export const keptPlace = () => `${Strings.settingsTitle} › ${Strings.keptTitle}`;

/** The line that says where a hidden account went. */
export const keptWhereText = () => fill(Strings.keptWhere, { place: keptPlace() });

/** The line that says how many accounts a list leaves out, and where they are. */
export const listHiddenText = (count: number) => fill(Strings.listHidden, { count, place: keptPlace() });
