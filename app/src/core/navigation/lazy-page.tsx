import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log, logText } from '@/core/logging/log';
import { AppColors } from '@/core/theme/app-colors';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvLoading } from '@/core/ui/kv-loading';

// A fast chunk never flashes a spinner.
const SPINNER_DELAY_MS = 300;

function PendingPage() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <View style={styles.page}>{late ? <KvLoading /> : null}</View>;
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log(`A page failed to load: ${error instanceof Error ? error.message : logText(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <KvEmptyState
          icon="error-outline"
          title="Halaman gagal dimuat"
          subtitle="Periksa koneksi Anda, lalu coba lagi."
          action={{
            label: 'Coba lagi',
            onPress: () => {
              this.setState({ failed: false });
              this.props.onRetry();
            },
          }}
        />
      </View>
    );
  }
}

/**
 * A page whose code is fetched when it is first drawn (the web build's chunks), so the start-up
 * bundle carries only the pages of the first screen. A failed load (the network dropped) shows a
 * retry instead of a broken page. `peek` gives the page at once when its code is already in (another
 * page of the same chunk brought it), so it draws without a fallback frame.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  peek: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () => {
    pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // the next attempt asks again
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => start().then((page) => ({ default: page })));
  let Lazy = makeLazy();

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route file, at module level
  function LazyPage(props: P) {
    // chosen once per mount: swapping components under a drawn page would reset its state
    const [Page, setPage] = useState<ComponentType<P>>(() => loaded ?? peek() ?? Lazy);
    return (
      <LoadFailure
        onRetry={() => {
          Lazy = makeLazy();
          setPage(() => Lazy);
        }}
      >
        <Suspense fallback={<PendingPage />}>
          <Page {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
