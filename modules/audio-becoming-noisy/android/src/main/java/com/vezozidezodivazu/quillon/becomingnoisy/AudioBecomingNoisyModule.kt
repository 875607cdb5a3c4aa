package com.vezozidezodivazu.quillon.becomingnoisy

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Android's "becoming noisy" broadcast, sent when the sound is about to move to the loudspeaker:
 * wired headphones pulled out, a Bluetooth set gone. The receiver is registered only while a
 * script listener is there, which the app keeps only while the channel is wanted.
 */
class AudioBecomingNoisyModule : Module() {
  private var receiver: BroadcastReceiver? = null

  override fun definition() =
    ModuleDefinition {
      Name("AudioBecomingNoisy")
      Events(BECOMING_NOISY)
      OnStartObserving { register() }
      OnStopObserving { unregister() }
      OnDestroy { unregister() }
    }

  private fun register() {
    if (receiver != null) return
    val context = appContext.reactContext ?: return
    val noisy =
      object : BroadcastReceiver() {
        override fun onReceive(
          context: Context,
          intent: Intent,
        ) {
          if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) sendEvent(BECOMING_NOISY)
        }
      }
    // The system still delivers its own broadcasts to a receiver other apps cannot reach.
    ContextCompat.registerReceiver(
      context,
      noisy,
      IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
      ContextCompat.RECEIVER_NOT_EXPORTED,
    )
    receiver = noisy
  }

  private fun unregister() {
    val registered = receiver ?: return
    receiver = null
    // Throws when the receiver already went with its context: nothing left to undo then.
    runCatching { appContext.reactContext?.unregisterReceiver(registered) }
  }

  private companion object {
    const val BECOMING_NOISY = "onBecomingNoisy"
  }
}
