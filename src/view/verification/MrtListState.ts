import type { UserProfileResponse } from '../../model/external/UserProfileResponse';
import { requireData, statusFailure } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { ScreenState } from '../../viewmodel/ScreenState';
import { storeSession } from '../../journey/session';

export type ProfileBackEnd = Pick<MNPRepository, 'getUserProfile'>;

export interface MrtListDependencies {
  createRepository(): ProfileBackEnd;
  /** The profile was found but its code refuses the customer. */
  refused(profile: UserProfileResponse): void;
}

/** The choice of a new SIM or one of the customer's numbers: the profile, looked up once. */
export class MrtListState extends ScreenState {
  /** Set by a Retry: the list that it brings takes taps only after a moment. */
  retried = false;

  readonly profile = this.resource(
    async (signal) => {
      const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
      const envelope = await this.deps.createRepository().getUserProfile(token, signal);
      // Error answers come with a profile-shaped body too; only a 200 is a profile to go by.
      const { status, requestUrl } = envelope.httpResponse;
      if (status !== 200) throw statusFailure(status, requestUrl);
      return requireData(envelope);
    },
    {
      label: 'getUserProfile',
      onReady: (profile) => {
        if (profile.code !== 0) this.deps.refused(profile);
        storeSession({ zembloId: profile.zembloId });
      },
    },
  );

  constructor(private readonly deps: MrtListDependencies) {
    super();
  }

  load(): void {
    void this.profile.run();
  }

  retry(): void {
    this.retried = true;
    void this.profile.retry();
  }
}
