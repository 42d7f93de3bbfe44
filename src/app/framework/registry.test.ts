import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, createWithArgs } from './Controller';
import { registry } from './registry';

class Probe extends Controller<{ form: number } | undefined> {
  static log: string[] = [];
  constructor(readonly label = 'probe') {
    super();
    Probe.log.push(`create ${label}`);
  }
  override onStart(): void {
    Probe.log.push(`start ${this.label}`);
  }
  override onReady(): void {
    Probe.log.push(`ready ${this.label}`);
  }
  override onClose(): void {
    Probe.log.push(`close ${this.label}`);
  }
  get closingSignal(): AbortSignal {
    return this.closing;
  }
  get routeArgs(): unknown {
    return this.args;
  }
}

class Service {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

afterEach(() => {
  registry.reset();
  Probe.log = [];
  vi.useRealTimers();
});

describe('registry', () => {
  it('never creates a lazily registered instance that nobody looks up', () => {
    const factory = vi.fn(() => new Probe());
    registry.lazyPut(Probe, factory);
    expect(registry.isRegistered(Probe)).toBe(true);
    registry.remove(Probe);
    expect(factory).not.toHaveBeenCalled();
    expect(Probe.log).toEqual([]);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('creates a lazy instance once, at the first lookup, and starts it', () => {
    const factory = vi.fn(() => new Probe());
    registry.lazyPut(Probe, factory);
    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Probe.log).toEqual(['create probe', 'start probe']);
  });

  it('starts an eager instance at once and runs its ready hook after the next frame', async () => {
    vi.useFakeTimers();
    registry.put(Probe, new Probe());
    expect(Probe.log).toEqual(['create probe', 'start probe']);
    await vi.advanceTimersByTimeAsync(50);
    expect(Probe.log).toEqual(['create probe', 'start probe', 'ready probe']);
  });

  it('never readies an instance removed before the next frame', async () => {
    vi.useFakeTimers();
    registry.put(Probe, new Probe());
    registry.remove(Probe);
    await vi.advanceTimersByTimeAsync(50);
    expect(Probe.log).toEqual(['create probe', 'start probe', 'close probe']);
  });

  it('closes an instance on removal and aborts its closing signal', () => {
    const probe = registry.put(Probe, new Probe());
    expect(probe.closingSignal.aborted).toBe(false);
    registry.remove(Probe);
    expect(Probe.log.at(-1)).toBe('close probe');
    expect(probe.closingSignal.aborted).toBe(true);
    expect(() => registry.find(Probe)).toThrow(/Probe is not registered/);
  });

  it('keeps services when asked to remove them', () => {
    const service = registry.put(Service, new Service(), { service: true });
    registry.remove(Service);
    expect(registry.find(Service)).toBe(service);
    expect(service.closed).toBe(false);
  });

  it('disposes the old instance when a type is put again', () => {
    registry.put(Probe, new Probe('old'));
    registry.put(Probe, new Probe('new'));
    expect(Probe.log).toContain('close old');
    expect(registry.find(Probe).label).toBe('new');
  });

  it('hands the construction arguments to a controller', () => {
    const probe = createWithArgs({ form: 7 }, () => new Probe());
    expect(probe.routeArgs).toEqual({ form: 7 });
    expect(new Probe().routeArgs).toBeUndefined();
  });
});
