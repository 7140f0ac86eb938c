import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appRegistryOnce, createRegistry } from '@/composition';
import { ApiClient } from '@/core/network/api-client';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { type Key, Registry, RegistryProvider, useRead, useWatch } from '@/core/state/registry';
import { StorageService } from '@/core/storage/storage-service';
import { AuthRepository } from '@/features/auth/domain/auth-repository';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { HomeProvider } from '@/features/home/data/home-provider';
import { PostProvider } from '@/features/post/presentation/post-provider';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

function Watching() {
  return <Text>watching {useWatch(Counter).value}</Text>;
}

function ReadingOnce() {
  return <Text>read once {useRead(Counter).value}</Text>;
}

describe('composition root', () => {
  test('every entry is one instance for the run, and the session starts empty', () => {
    const registry = createRegistry();
    const keys: Key<unknown>[] = [
      StorageService,
      ApiClient,
      AuthRepository,
      AuthProvider,
      HomeProvider,
      PostProvider,
    ];
    for (const key of keys) expect(registry.read(key)).toBe(registry.read(key));
    const auth = registry.read(AuthProvider);
    expect(auth.user).toBeUndefined();
    expect(auth.isLoading).toBe(false);
    expect(auth.error).toBeUndefined();
    expect(appRegistryOnce()).toBe(appRegistryOnce());
  });

  test('entries are built at their first lookup, not before', () => {
    const factory = jest.fn(() => new Counter());
    const registry = new Registry().register(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    registry.read(Counter);
    registry.read(Counter);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('two pages share one state holder; the subscribing one redraws, the one-time read does not', () => {
    const registry = new Registry().register(Counter, () => new Counter());
    render(
      <RegistryProvider registry={registry}>
        <Watching />
        <ReadingOnce />
      </RegistryProvider>,
    );
    act(() => registry.read(Counter).bump());
    expect(screen.getByText('watching 1')).toBeTruthy();
    expect(screen.getByText('read once 0')).toBeTruthy();
  });
});
