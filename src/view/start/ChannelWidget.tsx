import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { log } from '../../util/log';

/** The home view: asks the host for the session token (not awaited here) and shows its child. */
export function ChannelWidget({ children }: { children: ComponentChildren }) {
  useEffect(() => {
    log('start');
    void ZemblosimChannel.instance.token();
    log('After Channel getToken');
    log('ChannelWidget build widget');
  }, []);
  return <div class="zs-home">{children}</div>;
}
