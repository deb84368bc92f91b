import { makeNode, makeSprite } from '../../core/ui/build';
import { collisionManager, type Node, PhysicsCircleCollider, Prefab, RigidBody } from '../../engine/index';
import { BULLET_RADIUS, BulletPrefab } from '../BulletPrefab';

/**
 * Collision group of arrows and tower shots. It is a group of its own so that bullets meet exactly
 * what they should: the monsters' bodies ("monster") and the field's four edges ("wall"). The
 * hero and the barriers carry no physics bodies, and no other group is touched by these pairs.
 */
export const BULLET_GROUP = 'bullet';

/** Turns on the two pairs bullets report contacts for (safe to call again). */
export function setupBulletCollisions(): void {
  collisionManager.setGroupCollision(BULLET_GROUP, 'monster', true);
  collisionManager.setGroupCollision(BULLET_GROUP, 'wall', true);
}

/**
 * The bullet "bullet": a dynamic body that reports contacts, a circle collider and the picture.
 * The picture (drawn pointing up) is turned a quarter to the left, so that it points along the
 * bullet's -x axis: the node's angle is set toward the start point from the aimed point, and the
 * picture then points along the flight. Swelling scales the picture only; the collider's radius is
 * set to match, so the hit area is the radius itself.
 */
export function buildBullet(): Node {
  const root = makeNode('bullet', null, { width: 2 * BULLET_RADIUS, height: 2 * BULLET_RADIUS });
  root.group = BULLET_GROUP;
  const body = root.addComponent(RigidBody);
  body.type = 'dynamic';
  body.bullet = true;
  body.enabledContactListener = true;
  root.addComponent(PhysicsCircleCollider).radius = BULLET_RADIUS;
  const picture = makeSprite('sprite', root, 'arrow');
  picture.angle = 90;
  const bullet = root.addComponent(BulletPrefab);
  bullet.sprite = picture;
  return root;
}

export const BulletPrefabAsset = new Prefab('bullet', buildBullet);
