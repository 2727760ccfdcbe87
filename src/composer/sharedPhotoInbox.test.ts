// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SharedPhotoInbox } from './sharedPhotoInbox';

const photo = (name: string) => ({ file: new Blob([name], { type: 'image/jpeg' }), name });

describe('shared photo inbox', () => {
  it('holds the latest share until the composer takes it, once', () => {
    // A fresh inbox, not the shared `instance`, keeps one test's photos out of another.
    const inbox = new SharedPhotoInbox();
    const seen: string[] = [];
    inbox.subscribe((state) => seen.push(state.kind));
    inbox.deliver({ kind: 'photos', photos: [photo('a.jpg')], refused: 0 });
    const latest = [photo('b.jpg'), photo('c.jpg')];
    inbox.deliver({ kind: 'photos', photos: latest, refused: 1 });
    expect(inbox.state).toEqual({ kind: 'waiting', photos: latest, refused: 1 });
    // `toBe` asks for the very array that was delivered, not a copy.
    expect(inbox.take()).toBe(latest);
    expect(inbox.take()).toEqual([]);
    // Two deliveries and the first take make three changes. The second take finds the inbox empty
    // and emits nothing.
    expect(seen).toEqual(['waiting', 'waiting', 'empty']);
  });

  it('says a share was lost, and a dismissed share is gone', () => {
    const inbox = new SharedPhotoInbox();
    inbox.deliver({ kind: 'lost' });
    expect(inbox.state.kind).toBe('lost');
    // Taking from a lost share gives no photos and leaves the state as it was; the next delivery
    // replaces it.
    expect(inbox.take()).toEqual([]);
    inbox.deliver({ kind: 'photos', photos: [photo('a.jpg')], refused: 0 });
    inbox.dismiss();
    expect(inbox.take()).toEqual([]);
  });
});
