import { useRouteArgument } from '../../../shell/navigator';
import type { KYCNavigatorObject } from '../../documents/KYCNavigatorObject';

/** Stands for the identity form: two buttons that run its opener's hand-over. */
export function FakeIdentityForm() {
  const handOver = useRouteArgument<KYCNavigatorObject>();
  return (
    <div>
      <button type="button" onClick={() => handOver.onNext()}>
        submit form
      </button>
      <button type="button" onClick={() => handOver.onBack()}>
        form back
      </button>
    </div>
  );
}
