import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { keptPhotos, keptPhotosStore, type KeptPhoto } from '../platform/keptPhotos';

/** The photo kept for a point, redrawn when it is kept, sent or discarded. */
export function useKeptPhoto(pointId: string): KeptPhoto | undefined {
  useEffect(() => {
    void keptPhotos.load();
  }, []);
  return useStore(keptPhotosStore, (s) => s.photos.find((p) => p.pointId === pointId));
}

/** The photos kept for the points of one order. */
export function useKeptPhotosOf(orderId: string): KeptPhoto[] {
  useEffect(() => {
    void keptPhotos.load();
  }, []);
  return useStore(
    keptPhotosStore,
    useShallow((s) => s.photos.filter((p) => p.orderId === orderId)),
  );
}
