/*
 * Checks that the tree never keeps empty parents, then puts the store through bulk writes under a
 * time limit. The first test drives one tree through a sequence of writes, so each assertion
 * depends on the steps before it. The second fills two branches and empties one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Store } from './store';
import { parsePath, Tree } from './tree';

const CHILDREN = 100_000;

describe('stored tree', () => {
  it('prunes emptied parents and keeps siblings', () => {
    const tree = new Tree();
    tree.set(parsePath('a/b/c'), 1);
    tree.set(parsePath('a/b/d'), 2);
    tree.set(parsePath('a/e'), { f: true });
    tree.set(parsePath('a/b/c'), null);
    assert.deepEqual(tree.get([]), { a: { b: { d: 2 }, e: { f: true } } });
    tree.set(parsePath('a/b/d'), null);
    assert.deepEqual(tree.get([]), { a: { e: { f: true } } });
    // Removing below a plain value, or under a parent that does not exist, must neither change
    // anything nor create parents.
    tree.set(parsePath('a/e/f/deeper'), null);
    tree.set(parsePath('x/y'), null);
    assert.deepEqual(tree.get([]), { a: { e: { f: true } } });
    // A write below a plain value replaces it: `f` was true and becomes an object.
    tree.set(parsePath('a/e/f/deeper'), 'text');
    assert.deepEqual(tree.get(parsePath('a/e')), { f: { deeper: 'text' } });
    tree.set(parsePath('a/e/f/deeper'), null);
    assert.equal(tree.get([]), null);
    assert.equal(tree.get(parsePath('constructor')), null);
  });

  // Each write costs the depth of its path: a quadratic store takes minutes here, past the timeout.
  it(`merges ${CHILDREN} children at once and one by one, and removes them one by one`, { timeout: 20_000 }, () => {
    const store = new Store();
    const children = Object.fromEntries(Array.from({ length: CHILDREN }, (_, i) => [`key-${i}`, true]));
    store.merge(['bulk'], children);
    assert.equal(Object.keys(store.get(['bulk']) as object).length, CHILDREN);
    for (let i = 0; i < CHILDREN; i++) store.merge(['series'], { [`key-${i}`]: true });
    assert.equal(Object.keys(store.get(['series']) as object).length, CHILDREN);
    for (let i = 0; i < CHILDREN; i++) store.put(['series', `key-${i}`], null);
    assert.equal(store.get(['series']), null);
    // Only `bulk` remains, since emptying `series` removed its key as well.
    assert.equal(Object.keys(store.get([]) as object).length, 1);
  });
});
