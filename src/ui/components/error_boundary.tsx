import { Component, Fragment, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { faultAsked } from '../../core/services/browser_test_hooks';
import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';
import type { RoomFallback as RoomFallbackView, RoomKind } from './room_fallback';

export type { RoomKind };

// the notice that stands in a failed room is on the first page, where the login screen's room
// must show it with the connection gone, but its code runs and its styles are made only when a
// room first fails: a start makes none of them
const roomFallback = (): typeof RoomFallbackView => (require('./room_fallback') as typeof import('./room_fallback')).RoomFallback;

export interface ErrorBoundaryProps {
  room: RoomKind;
  /** names the room in the log (a route, an order number): never a person's data */
  name?: string;
  /** what the room draws; a function is called inside the room, so what it throws stays there too */
  children: ReactNode | (() => ReactNode);
  /** closes the failed dialog or page; its fallback then offers to */
  onClose?: () => void;
  /** the room the fallback takes, where its list knows the row's height */
  style?: StyleProp<ViewStyle>;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** each try draws the room's content afresh, its state included */
  attempt: number;
}

/**
 * Keeps a failure to draw inside its room: the failure is logged, and a small notice with a way
 * to try again stands in the room's place while the rest of the app goes on.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const { room, name } = this.props;
    // the room and the failure's kind and message: never the props or state the views held
    log(`${room}${name === undefined ? '' : ` ${name}`} not drawn: `, describeError(error));
  }

  private readonly retry = (): void => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    const { room, name, children, onClose, style } = this.props;
    if (this.state.failed) {
      const RoomFallback = roomFallback();
      return <RoomFallback room={room} onRetry={this.retry} onClose={onClose} style={style} />;
    }
    return (
      <Fragment key={this.state.attempt}>
        {process.env.EXPO_PUBLIC_E2E === '1' ? <AskedFault room={room} name={name} /> : null}
        <Drawn content={children} />
      </Fragment>
    );
  }
}

function Drawn({ content }: { content: ReactNode | (() => ReactNode) }) {
  return typeof content === 'function' ? content() : content;
}

// the browser tests' way to make a room fail; only their build has it
function AskedFault({ room, name }: { room: RoomKind; name: string | undefined }) {
  if (faultAsked(room, name)) throw new Error(`the browser test asked the ${room} to fail`);
  return null;
}

