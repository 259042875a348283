import { AccountSession, initialSessionFields, type SessionFields } from './accountSession';
import { DeviceIdentity, initialDeviceFields, type DeviceFields } from './deviceIdentity';
import { initialMarketFields, MarketState, type MarketFields } from './marketState';
import { initialLegacyFields, LegacyGuestData, type LegacyFields } from './legacyData';
import { initialLinkFields, PendingDeepLink, type LinkFields } from './pendingDeepLink';
import { initialPersonalFields, PersonalData, type PersonalFields } from './personal';
import { initialChoiceFields, UserChoices, type ChoiceFields } from './userChoices';

/**
 * The repository's state, one record per concern. Only the owner built over a record writes it; the
 * records are reachable only by whoever made them, which is the repository itself outside tests.
 */
export interface RepositoryFields {
  market: MarketFields;
  session: SessionFields;
  personal: PersonalFields;
  device: DeviceFields;
  choices: ChoiceFields;
  link: LinkFields;
  legacy: LegacyFields;
}

/** The state of a newly constructed repository. */
export function initialFields(): RepositoryFields {
  return {
    market: initialMarketFields(),
    session: initialSessionFields(),
    personal: initialPersonalFields(),
    device: initialDeviceFields(),
    choices: initialChoiceFields(),
    link: initialLinkFields(),
    legacy: initialLegacyFields(),
  };
}

/** The owner of each concern's state, handed by the repository to the operations that change it. */
export interface RepositoryState {
  market: MarketState;
  session: AccountSession;
  personal: PersonalData;
  device: DeviceIdentity;
  choices: UserChoices;
  link: PendingDeepLink;
  legacy: LegacyGuestData;
}

export function ownersOf(fields: RepositoryFields): RepositoryState {
  return {
    market: new MarketState(fields.market),
    session: new AccountSession(fields.session),
    personal: new PersonalData(fields.personal),
    device: new DeviceIdentity(fields.device),
    choices: new UserChoices(fields.choices),
    link: new PendingDeepLink(fields.link),
    legacy: new LegacyGuestData(fields.legacy),
  };
}
