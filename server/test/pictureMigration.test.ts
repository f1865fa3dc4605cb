/*
 * Builds a database as it stood before the pictures table, fills it with old-style rows, then
 * upgrades it and checks what became of each address. The order matters: the rows must go in
 * between the earlier migrations and the final migrateToLatest, because the move works on data
 * already stored. One board cover and one goal image hold real pictures as data URIs; the other
 * rows hold addresses that must stay, a data URI that must be dropped, and a null. The same steps
 * run once for each configured backend.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Migrator } from 'kysely';
import sharp from 'sharp';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { backends } from './helpers.js';
import { jpegWithGps, samplePicture } from './pictureSamples.js';

/**
 * Names are compared as text, so a name that starts with 005 sorts before '006' and is kept, while
 * '006' itself and anything longer that starts with it is left out.
 */
const BEFORE_PICTURES = Object.keys(migrations).filter((name) => name < '006');

for (const backend of backends) {
  describe(`data URI migration [${backend.name}]`, () => {
    test('moves every stored data URI into the pictures table and keeps other addresses', async () => {
      // Opened without migrating, so that the shortened list below decides which tables exist when
      // the old rows go in.
      const opened = await backend.open({ migrate: false });
      const { db } = opened;
      try {
        const earlier = Object.fromEntries(
          BEFORE_PICTURES.map((name) => [name, migrations[name]!]),
        );
        const result = await new Migrator({
          db,
          provider: { getMigrations: async () => earlier },
        }).migrateToLatest();
        assert.equal(result.error, undefined);

        const now = new Date().toISOString();
        const stamp = { created_at: now, updated_at: now };
        await db
          .insertInto('users')
          .values({ id: 'u1', email: 'u1@example.com', password_hash: 'x', ...stamp })
          .execute();
        const asDataUri = (bytes: Buffer, type: string) =>
          `data:${type};base64,${bytes.toString('base64')}`;
        // At 2600 by 1300 the cover is larger than the 2048 px limit, so the migration has to
        // scale it and not just copy its bytes.
        const cover = asDataUri(await samplePicture(2600, 1300, 'png'), 'image/png');
        const goalPicture = asDataUri(await jpegWithGps(), 'image/jpeg');
        await db
          .insertInto('boards')
          .values([
            { id: 'b1', user_id: 'u1', title: 'With cover', cover_image_uri: cover, ...stamp },
            {
              id: 'b2',
              user_id: 'u1',
              title: 'Remote',
              cover_image_uri: 'https://example.com/c.jpg',
              ...stamp,
            },
          ])
          .execute();
        const goal = (id: string, image_uri: string | null) => ({
          id,
          user_id: 'u1',
          board_id: 'b1',
          title: id,
          description: '',
          completed: 0,
          sort_order: 0,
          image_uri,
          ...stamp,
        });
        await db
          .insertInto('goals')
          .values([
            goal('g1', goalPicture),
            goal('g2', 'file:///data/user/0/app/files/goal-images/goal-g2-1.jpg'),
            goal('g3', 'data:image/jpeg;base64,bm90IGEgcGljdHVyZQ=='),
            goal('g4', null),
          ])
          .execute();

        // Runs the migrations left out above, now with old rows in place to convert.
        await migrateToLatest(db);

        const boards = await db
          .selectFrom('boards')
          .select(['id', 'cover_image_uri'])
          .orderBy('id')
          .execute();
        const goals = await db
          .selectFrom('goals')
          .select(['id', 'image_uri'])
          .orderBy('id')
          .execute();
        const address = /^\/api\/v1\/pictures\/[A-Za-z0-9_-]{22,}$/;
        assert.match(String(boards[0]!.cover_image_uri), address);
        assert.equal(boards[1]!.cover_image_uri, 'https://example.com/c.jpg');
        assert.match(String(goals[0]!.image_uri), address);
        assert.equal(
          goals[1]!.image_uri,
          'file:///data/user/0/app/files/goal-images/goal-g2-1.jpg',
        );
        assert.equal(goals[2]!.image_uri, null, 'a data URI with no picture in it is dropped');
        assert.equal(goals[3]!.image_uri, null);

        // Ids are random, so width gives a stable order: the cover at 2048 comes first, the goal
        // picture at 320 second.
        const pictures = await db
          .selectFrom('pictures')
          .selectAll()
          .orderBy('width', 'desc')
          .execute();
        // Only the two readable data URIs make rows; the remote cover, the file address, the
        // dropped data URI and the null add none.
        assert.equal(pictures.length, 2);
        assert.ok(pictures.every((picture) => picture.user_id === 'u1'));
        const ids = pictures.map((picture) => `/api/v1/pictures/${picture.id}`).sort();
        // Both sides are sorted because only the pairing matters: each stored picture is referred
        // to by one record, and no record points at a missing id.
        assert.deepEqual(ids, [boards[0]!.cover_image_uri, goals[0]!.image_uri].sort());
        const large = await sharp(Buffer.from(pictures[0]!.data)).metadata();
        // 2600 by 1300 scaled by 2048/2600 gives 2048 by 1024.
        assert.deepEqual([large.width, large.height], [2048, 1024]);
        const small = await sharp(Buffer.from(pictures[1]!.data)).metadata();
        assert.equal(small.exif, undefined, 'the GPS of the old data URI is gone too');
      } finally {
        await opened.close();
      }
    });
  });
}
