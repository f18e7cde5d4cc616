/*
 * Starts a seeded server, changes the tables of its SQLite file through a second connection, and
 * reads the answers over HTTP. Extra columns must vanish from an answer, while a renamed one must
 * turn the answer into a 500. The tests share that one altered database.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../db/database';
import { demoDeviceToken } from '../seed/shop_data';
import { startTestServer, type TestServer } from '../test_support';
import { OrderForm } from '../../src/core/contract/wire_forms/order';
import { pageOf, wireErrors } from '../../src/core/contract/wire_forms/wire_form';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  const db = new Database(join(server.dataDir, databaseFileName));
  // SQLite accepts an added NOT NULL column only with a default, and these defaults double as
  // markers to look for in the answers.
  db.exec(`
    ALTER TABLE order_products ADD COLUMN cost_price INTEGER NOT NULL DEFAULT 4200;
    ALTER TABLE payments ADD COLUMN provider_reference TEXT NOT NULL DEFAULT 'ref-hidden';
    ALTER TABLE payment_methods RENAME COLUMN method_name TO label;
  `);
  db.close();
});

afterAll(() => server.close());

describe('answers of a database whose columns changed', () => {
  it('leave out the columns that their forms do not list', async () => {
    const answer = await fetch(`${server.url}/api/users/${demoDeviceToken}/orders`);
    const text = await answer.text();
    expect(answer.status).toBe(200);
    expect(wireErrors(pageOf(OrderForm), JSON.parse(text))).toEqual([]);
    // Searching the raw text finds a leak at any depth, by key or by value; no genuine amount in
    // these orders may therefore contain 4200.
    expect(text).not.toMatch(/cost_price|4200|provider_reference|ref-hidden/);
  });

  it('fail rather than leave out a key of their form', async () => {
    const answer = await fetch(`${server.url}/api/all-payment-methods`);
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ message: 'Erreur interne du serveur.' });
  });
});
