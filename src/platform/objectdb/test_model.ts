// A small model for the engine's own tests: every property type, a to-one, two to-many
// links to one target, a backlink, a key in property 2 and a nullable key.

import { DateTime } from '../../utils/helpers/date_time';
import { defineBinding } from './binding';
import {
  KEY_FLAGS,
  PropertyType as T,
  TO_ONE_FLAGS,
  type EntityBinding,
  type Model,
  type ModelDefinition,
  type ModelEntity,
  type RecordClass,
} from './model';
import { ToMany, ToOne } from './relations';

export class Item {
  localId = 0;
  name = '';
  qty: number | null = null;
}

export class Note {
  localId = 0;
  text: string | null = null;
  readonly owners = new ToMany<Owner>();
}

export class Owner {
  localId = 0;
  title = '';
  readonly note = new ToOne<Note>();
  readonly items = new ToMany<Item>();
  readonly extras = new ToMany<Item>();
}

export class Sample {
  localId = 0;
  count: number | null = null;
  /**
   * Fields ending in NN start with a value and stay out of sampleBinding's nullable list. The
   * others, apart from localId, start null and are listed there, so a change to either place needs
   * the same change in the other.
   */
  countNN = 16;
  ratio: number | null = null;
  flag: boolean | null = null;
  flagNN = true;
  name: string | null = null;
  nameNN = 'x';
  at: DateTime | null = null;
  /**
   * Evaluated for each new Sample, so two instances can hold different times.
   */
  atNN: DateTime = DateTime.now();
  tags: string[] | null = null;
  tagsNN: string[] = ['seed'];
}

export class Req {
  id: string;
  localId = 0;
  data: string | null = null;
  constructor(id: string | null) {
    // Only null or undefined gives 'generated'; an empty string is kept as the id.
    this.id = id ?? 'generated';
  }
}

export class Point {
  /**
   * Starts as null where the other classes start at 0, which is why pointBinding lists the key as
   * nullable.
   */
  localId: number | null = null;
  x = 0;
}

/**
 * Derives the uid from the id and the length of the name: p(2, 'name', ...) gets 2 * 1000 + 4 =
 * 2004n. Renaming a property to a name of another length therefore changes its uid. Uids repeat
 * across entities; localId as property 1 is 1007n wherever it occurs.
 */
const p = (id: number, name: string, type: (typeof T)[keyof typeof T], flags = 0) => ({
  id,
  uid: 1000n * BigInt(id) + BigInt(name.length),
  name,
  type,
  flags,
});

/**
 * Numbers entities from 900000n, so id 1 becomes 900001n. The last element of properties supplies
 * lastPropertyId, so the property with the highest id has to stand last.
 */
function entity(
  id: number,
  name: string,
  properties: ModelEntity['properties'],
  relations: ModelEntity['relations'] = [],
  backlinks: ModelEntity['backlinks'] = [],
): ModelEntity {
  const last = properties[properties.length - 1];
  if (last === undefined) throw new Error('empty entity');
  return {
    id,
    uid: 900000n + BigInt(id),
    name,
    lastPropertyId: { id: last.id, uid: last.uid },
    properties,
    relations,
    backlinks,
  };
}

export const itemEntity = entity(1, 'Item', [
  p(1, 'localId', T.Long, KEY_FLAGS),
  p(2, 'name', T.String),
  p(3, 'qty', T.Long),
]);

/**
 * Both to-many relations point at Item, so only their id, uid and name tell them apart. The target
 * uid 900001n is written out by hand and has to match what entity() computes for Item.
 */
export const ownerEntity = entity(
  2,
  'Owner',
  [
    p(1, 'localId', T.Long, KEY_FLAGS),
    p(2, 'title', T.String),
    { ...p(3, 'noteId', T.Relation, TO_ONE_FLAGS), index: { id: 1, uid: 777n }, target: 'Note' },
  ],
  [
    { id: 1, uid: 501n, name: 'items', target: { id: 1, uid: 900001n } },
    { id: 2, uid: 502n, name: 'extras', target: { id: 1, uid: 900001n } },
  ],
);

export const noteEntity = entity(
  3,
  'Note',
  [p(1, 'localId', T.Long, KEY_FLAGS), p(2, 'text', T.String)],
  [],
  [{ name: 'owners', sourceEntity: 'Owner', sourceProperty: null }],
);

export const sampleEntity = entity(4, 'Sample', [
  p(1, 'localId', T.Long, KEY_FLAGS),
  p(2, 'count', T.Long),
  p(3, 'countNN', T.Long),
  p(4, 'ratio', T.Double),
  p(5, 'flag', T.Bool),
  p(6, 'flagNN', T.Bool),
  p(7, 'name', T.String),
  p(8, 'nameNN', T.String),
  p(9, 'at', T.Date),
  p(10, 'atNN', T.Date),
  p(11, 'tags', T.StringVector),
  p(12, 'tagsNN', T.StringVector),
]);

export const reqEntity = entity(5, 'Req', [
  p(1, 'id', T.String),
  p(2, 'localId', T.Long, KEY_FLAGS),
  p(3, 'data', T.String),
]);

export const pointEntity = entity(6, 'Point', [
  p(1, 'localId', T.Long, KEY_FLAGS),
  p(2, 'x', T.Double),
]);

export const itemBinding = defineBinding<Item>({
  entity: itemEntity,
  create: () => new Item(),
  nullable: ['qty'],
});
export const ownerBinding = defineBinding<Owner>({
  entity: ownerEntity,
  create: () => new Owner(),
  nullable: [],
});
export const noteBinding = defineBinding<Note>({
  entity: noteEntity,
  create: () => new Note(),
  nullable: ['text'],
  backlinkSources: [ownerEntity],
});
export const sampleBinding = defineBinding<Sample>({
  entity: sampleEntity,
  create: () => new Sample(),
  nullable: ['count', 'ratio', 'flag', 'name', 'at', 'tags'],
});
/**
 * The id reaches the object through the constructor, so create reads it from the values it is
 * given; a null there ends up as 'generated'.
 */
export const reqBinding = defineBinding<Req>({
  entity: reqEntity,
  create: (v) => new Req(v['id'] as string | null),
  constructorArgs: ['id'],
  nullable: ['data'],
});
export const pointBinding = defineBinding<Point>({
  entity: pointEntity,
  create: () => new Point(),
  nullable: ['localId'],
});

const entities = [itemEntity, ownerEntity, noteEntity, sampleEntity, reqEntity, pointEntity];

/**
 * These last ids are partly literals that must follow the definitions above: entity 6 is Point,
 * index 1 with 777n sits on Owner's noteId, and relation 2 with 502n is extras. Adding an entity,
 * index or relation means updating them.
 */
export const testModel: Model = {
  entities,
  lastEntityId: { id: 6, uid: pointEntity.uid },
  lastIndexId: { id: 1, uid: 777n },
  lastRelationId: { id: 2, uid: 502n },
};

/**
 * Builds a new map on each call, while the model and the bindings in it are shared. The map is
 * keyed by the class itself, and the casts let bindings of different record types sit in one map.
 */
export function testModelDefinition(): ModelDefinition {
  const bindings = new Map<RecordClass<unknown>, EntityBinding<unknown>>([
    [Item, itemBinding as EntityBinding<unknown>],
    [Owner, ownerBinding as EntityBinding<unknown>],
    [Note, noteBinding as EntityBinding<unknown>],
    [Sample, sampleBinding as EntityBinding<unknown>],
    [Req, reqBinding as EntityBinding<unknown>],
    [Point, pointBinding as EntityBinding<unknown>],
  ]);
  return { model: testModel, bindings };
}
