import { ChannelContainer } from '../component/ChannelContainer';

/** Stands for a screen that is not part of this build yet, naming its route. */
export function PendingRouteView({ route }: { route: string }) {
  return (
    <ChannelContainer>
      <main style={{ padding: '24px', fontSize: '16px' }}>
        <h1 style={{ fontSize: '20px' }}>{route}</h1>
      </main>
    </ChannelContainer>
  );
}
